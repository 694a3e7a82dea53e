/*
 * Pins the wording users read about failures, in two tables of cases. One passes thrown values to
 * `getErrorMessage`, which looks at both the kind of the failure and its printed text; the other
 * passes a status and body to `handleHttpError`. A third, smaller table covers the length limits
 * of a shown message.
 */
import {
  AppException,
  ClientFailure,
  ErrorHandler,
  FormatFailure,
  NetworkFailure,
  TimeoutFailure,
} from './error_handler';

/**
 * The texts are written out here instead of being taken from the handler, so a change of wording
 * there fails a test.
 */
const NO_INTERNET = 'No internet connection. Please check your network and try again.';
const TIMEOUT = 'Request timeout. The server is taking too long to respond. Please try again.';
const UNABLE = 'Unable to connect to server. Please check your internet connection and try again.';
const GENERIC = 'An error occurred. Please try again.';

describe('ErrorHandler.getErrorMessage', () => {
  // The first rule that matches decides, so the order of the rules is tested too: "errno = 111" is
  // also an address mark, but the no-internet rule comes earlier. An `AppException` that merely
  // mentions a socket exception gets the same text as a real `NetworkFailure`, because the printed
  // form is searched as well.
  it.each<[string, unknown, string]>([
    ['a network failure', new NetworkFailure('connect ECONNREFUSED 127.0.0.1:80'), NO_INTERNET],
    ['a host lookup named in the text', new AppException('Failed host lookup: api.example.com'), NO_INTERNET],
    ['an OS error', new Error('OS Error: Connection refused, errno = 111'), NO_INTERNET],
    ['a server message naming a socket exception', new AppException('SocketException: gone'), NO_INTERNET],
    ['a time-out failure', new TimeoutFailure('Request timeout after 5 seconds'), TIMEOUT],
    ['"timeout" inside a server message', new AppException('Bet API Error: Exception: Upstream TIMEOUT'), TIMEOUT],
    ['"timed out" in any failure', new Error('operation timed out'), TIMEOUT],
    ['a closed connection', new ClientFailure('Connection closed before the full answer'), 'Connection lost. Please check your internet and try again.'],
    ['a reset connection', new ClientFailure('Connection reset by peer'), 'Connection lost. Please check your internet and try again.'],
    ['another client failure', new ClientFailure('Bad state'), 'Network error. Please check your connection and try again.'],
    ['a format failure', new FormatFailure('Unexpected token <'), 'Invalid response from server. Please try again later.'],
    ['a wrapped format failure', new AppException('Bet API Error: FormatException: bad'), 'Invalid response from server. Please try again later.'],
    ['a wrapped server message', new AppException('Bet API Error: Exception: insufficient balance'), 'Insufficient balance'],
    ['a server message holding "Error:"', new AppException('Market API Error: Exception: ERROR: market closed'), 'Market closed'],
    ['a program error', new TypeError('cannot read "name"'), 'Cannot read "name"'],
    ['a thrown text', 'plain words', 'Plain words'],
    ['an address in the text', new AppException('Lookup failed, address = 10.0.0.1'), UNABLE],
    ['a URL in the text', new AppException('Request failed, uri=https://x/api'), UNABLE],
    ['an empty application failure', new AppException(''), GENERIC],
    ['"Exception:" with nothing after it', new AppException('Something Exception:'), 'Something Exception:'],
    ['a Devanagari message', new AppException('Bet API Error: Exception: बाज़ार बंद है'), 'बाज़ार बंद है'],
    ['letters that grow when lower-cased, before the prefix', new AppException('İİ Exception: kapalı'), 'Kapalı'],
  ])('%s', (_case, failure, text) => {
    // "Exception: Market API Error: Exception: ERROR: market closed" loses everything up to its
    // last "Exception:", then "ERROR:", and gets a capital: "Market closed". A prefix with nothing
    // after it is kept, hence "Something Exception:". In the "İİ" row, an index taken from a fully
    // lower-cased text would be two too high and cut off the "k" of "kapalı".
    expect(ErrorHandler.getErrorMessage(failure)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['199 characters are shown', 'a'.repeat(199), 'A' + 'a'.repeat(198)],
    ['exactly 200 give the generic text', 'a'.repeat(200), GENERIC],
    ['201 give the connection text', 'a'.repeat(201), UNABLE],
    ['an emoji counts two', '😀'.repeat(100), GENERIC],
  ])('length: %s', (_case, message, text) => {
    // The length is measured after the wrapping has been cut off, so only `message` counts. It is
    // in UTF-16 code units: 100 emoji of two units each make exactly 200.
    expect(ErrorHandler.getErrorMessage(new AppException(`Bet API Error: Exception: ${message}`))).toBe(text);
  });
});

describe('ErrorHandler.handleHttpError', () => {
  // Statuses with a fixed text ignore the body, which is why the messages sent with 401 and 500
  // must not appear. 400 prefers the server's message and has a fallback of its own; 409, 418 and
  // 422 fall back to a text that holds the number.
  it.each<[number, string, string]>([
    [400, '{"message":"Mobile already registered"}', 'Mobile already registered'],
    [400, '<html>Bad Request</html>', 'Invalid request. Please check your input.'],
    [400, '{"message":["a","b"]}', 'Invalid request. Please check your input.'],
    [400, '', 'Invalid request. Please check your input.'],
    [401, '{"message":"jwt expired"}', 'Unauthorized. Please login again.'],
    [403, '', "Access denied. You don't have permission to perform this action."],
    [404, '', 'Resource not found. Please try again later.'],
    [408, '', 'Request timeout. Please try again.'],
    [429, '', 'Too many requests. Please wait a moment and try again.'],
    [500, '{"message":"Mongo down"}', 'Server error. Please try again later.'],
    [502, '', 'Bad gateway. The server is temporarily unavailable.'],
    [503, '', 'Service unavailable. Please try again later.'],
    [504, '', 'Gateway timeout. Please try again.'],
    [409, '{}', 'An error occurred (409). Please try again.'],
    [409, '{"message":"Already requested"}', 'Already requested'],
    [418, '[1]', 'An error occurred (418). Please try again.'],
    [422, '{"message":5}', 'An error occurred (422). Please try again.'],
  ])('%i %s', (status, body, text) => {
    // A message counts only if the body is a JSON object whose `message` is a string; HTML, an
    // empty body, an array or the number 5 leads to the fallback.
    expect(ErrorHandler.handleHttpError({ status, body })).toBe(text);
  });
});
