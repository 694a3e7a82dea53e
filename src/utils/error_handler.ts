import { JsonTypeError } from '../models/json_reader';

// Every text the user reads about a failure is decided here. The rules look both at
// the kind of a failure and at its printed form (`String(failure)`), which for each
// kind below is its name, a colon and its message.

// Printed as the name, a colon, a blank and the message even when the message is
// empty: the rules below cut at "Exception:".
class Failure extends Error {
  /**
   * Set where the failure arises when the request may have acted on the server
   * although the app cannot tell: repeating it could act twice.
   */
  readonly outcomeUnclear: boolean = false;

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A failure raised by the app itself; its text is meant for the user. */
export class AppException extends Failure {
  override readonly outcomeUnclear: boolean;
  /**
   * Set on a refusal of a press that repeated a money request whose outcome was
   * unknown. A refusal from in front of the server says nothing of the first
   * request, which may still have acted: the request is not offered again.
   */
  readonly followsUnclear: boolean;

  constructor(
    message: string,
    { outcomeUnclear = false, followsUnclear = false }: { outcomeUnclear?: boolean; followsUnclear?: boolean } = {},
  ) {
    super(message);
    this.name = 'Exception';
    this.outcomeUnclear = outcomeUnclear;
    this.followsUnclear = followsUnclear;
  }
}

// The request may have left before the socket failed, so no network failure says
// the server did nothing.

/** Socket level: name lookup, refused or unreachable connection. */
export class NetworkFailure extends Failure {
  override readonly outcomeUnclear = true;

  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

export class TimeoutFailure extends Failure {
  override readonly outcomeUnclear = true;

  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** The HTTP client gave up on a connection it had, such as one closed mid-answer. */
export class ClientFailure extends Failure {
  override readonly outcomeUnclear = true;

  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
}

/** An answer body that is not the JSON it should be. */
export class FormatFailure extends Failure {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Runs a read of server data; a value of the wrong JSON type fails as an unreadable answer. */
export function asUnreadableAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (failure) {
    if (failure instanceof JsonTypeError) throw new FormatFailure(failure.message);
    throw failure;
  }
}

/** Our own failure kinds, as opposed to program errors (type, range, state). */
export function isException(failure: unknown): boolean {
  return failure instanceof Failure;
}

export function printedForm(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return 'Unknown error';
  }
}

export interface HttpAnswer {
  status: number;
  body: string;
}

const TEXTS = {
  noInternet: 'No internet connection. Please check your network and try again.',
  timeout: 'Request timeout. The server is taking too long to respond. Please try again.',
  connectionLost: 'Connection lost. Please check your internet and try again.',
  networkError: 'Network error. Please check your connection and try again.',
  invalidResponse: 'Invalid response from server. Please try again later.',
  unableToConnect: 'Unable to connect to server. Please check your internet connection and try again.',
  generic: 'An error occurred. Please try again.',
};

const FIXED_STATUS_TEXTS: Record<number, string> = {
  401: 'Unauthorized. Please login again.',
  403: "Access denied. You don't have permission to perform this action.",
  404: 'Resource not found. Please try again later.',
  408: 'Request timeout. Please try again.',
  429: 'Too many requests. Please wait a moment and try again.',
  500: 'Server error. Please try again later.',
  502: 'Bad gateway. The server is temporarily unavailable.',
  503: 'Service unavailable. Please try again later.',
  504: 'Gateway timeout. Please try again.',
};

const NO_INTERNET_MARKS = [
  'socketexception',
  'failed host lookup',
  'network is unreachable',
  'connection refused',
  'no address associated with hostname',
  'os error',
  'errno = 101',
  'errno = 111',
];

const ADDRESS_MARKS = ['address =', 'port =', 'uri=', 'errno ='];

function serverMessage(body: string): string | null {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const message = (decoded as Record<string, unknown>).message;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

// Only ASCII letters are folded: `toLowerCase` may lengthen a text ("İ" becomes two
// code units), and an index found in the folded text must hold in the original.
function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

// Cutting at the first occurrence again and again ends after the last one, which
// undoes the operations' wrapping ("Bet API Error: Exception: <server text>").
function cutPrefixes(text: string): string {
  let rest = text;
  for (const prefix of ['Exception:', 'Error:']) {
    const needle = prefix.toLowerCase();
    for (;;) {
      const at = foldAscii(rest).indexOf(needle);
      if (at < 0) break;
      const after = rest.slice(at + prefix.length);
      if (after === '') break;
      rest = after.trim();
    }
  }
  return rest.trim();
}

export class ErrorHandler {
  /** The text for an answer with a status of 400 or more. Never fails. */
  static handleHttpError(answer: HttpAnswer): string {
    const fixed = FIXED_STATUS_TEXTS[answer.status];
    if (fixed) return fixed;
    const message = serverMessage(answer.body);
    if (answer.status === 400) return message ?? 'Invalid request. Please check your input.';
    return message ?? `An error occurred (${answer.status}). Please try again.`;
  }

  /**
   * Whether the request may have acted on the server although the app cannot tell,
   * as the REST client marked it: no answer came back, or the answer was a server
   * fault or unreadable. Repeating it could act twice.
   */
  static isOutcomeUnknown(failure: unknown): boolean {
    return failure instanceof Failure && failure.outcomeUnclear;
  }

  /** Whether the server may have acted on the intent behind a failed request, this one or a press before it. */
  static mayHaveActed(failure: unknown): boolean {
    return ErrorHandler.isOutcomeUnknown(failure) || (failure instanceof AppException && failure.followsUnclear);
  }

  /** The text a screen shows for any failure. Never fails. */
  static getErrorMessage(failure: unknown): string {
    const printed = printedForm(failure);
    const lower = printed.toLowerCase();

    if (failure instanceof NetworkFailure) return TEXTS.noInternet;
    if (NO_INTERNET_MARKS.some((mark) => lower.includes(mark))) return TEXTS.noInternet;
    if (failure instanceof TimeoutFailure) return TEXTS.timeout;
    if (['timeoutexception', 'timeout', 'timed out'].some((mark) => lower.includes(mark))) return TEXTS.timeout;
    if (failure instanceof ClientFailure) {
      return lower.includes('connection closed') || lower.includes('connection reset')
        ? TEXTS.connectionLost
        : TEXTS.networkError;
    }
    if (failure instanceof FormatFailure || lower.includes('formatexception')) return TEXTS.invalidResponse;

    const message = cutPrefixes(printed);
    if (message.length > 200) return TEXTS.unableToConnect;
    if (ADDRESS_MARKS.some((mark) => message.includes(mark))) return TEXTS.unableToConnect;
    if (message.length === 0 || message.length === 200) return TEXTS.generic;
    return message.charAt(0).toUpperCase() + message.slice(1);
  }
}
