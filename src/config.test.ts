/*
 * Pins down which server addresses baseUrlProblem accepts, and which of its two messages the
 * others get.
 */
import { baseUrlProblem } from './config';

describe('baseUrlProblem', () => {
  // The last address passes because scheme and host are lower-cased before they are compared.
  it.each([
    'https://bets.example.com/api',
    'https://bets.example.com:8443/api',
    'http://127.0.0.1:4010/api',
    'http://localhost:8081/api',
    'http://10.0.2.2:4010/api',
    'HTTP://LOCALHOST/api',
  ])('accepts %s', (url) => {
    expect(baseUrlProblem(url)).toBeNull();
  });

  // In the credentials case the host pattern stops at "@", where only a port, a path or the end
  // may follow, so the whole address fails to match.
  it.each([
    ['plain http to a public host', 'http://bets.example.com/api', 'must start with https://'],
    ['a look-alike of the loopback host', 'http://127.0.0.1.example.com/api', 'must start with https://'],
    ['credentials hiding the real host', 'http://localhost@evil.example.com/api', 'not a valid URL'],
    ['another scheme', 'ftp://bets.example.com/api', 'must start with https://'],
    ['no scheme', 'bets.example.com/api', 'not a valid URL'],
    ['empty', '', 'not a valid URL'],
  ])('refuses %s', (_case, url, problem) => {
    expect(baseUrlProblem(url)).toContain(problem);
  });
});
