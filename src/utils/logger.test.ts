/*
 * Checks that a record's description gives field names, sizes or types instead of contents, that
 * masking keeps at most four characters, and that printing follows one module-level switch. That
 * switch is shared state, so each test ends by turning it back on.
 */
import { describeRecord, DiagnosticLog, logDiagnostic, maskValue } from './logger';
import { loadAsReleaseBuild } from '../../test/helpers';

afterEach(() => {
  jest.restoreAllMocks();
  DiagnosticLog.setEnabled(true);
});

it.each([
  ['a user record', { _id: 'u1', name: 'Asha', wallet: { main: 5 } }, 'fields _id, name, wallet'],
  ['an empty record', {}, 'no fields'],
  ['a list', [{ _id: 'u1' }, { _id: 'u2' }], 'a list of 2'],
  ['a text', 'Asha', 'a string'],
  ['nothing', undefined, 'none'],
  ['null', null, 'none'],
])('names %s without its values', (_case, record, text) => {
  expect(describeRecord(record)).toBe(text);
});

it.each([
  ['123456789012', '••••••••9012'],
  ['abc', '•••'],
])('masks %s to its last four', (value, masked) => {
  expect(maskValue(value)).toBe(masked);
});

it('prints only while switched on', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logDiagnostic('📤 one');
  DiagnosticLog.setEnabled(false);
  logDiagnostic('📤 two');
  expect(log.mock.calls).toEqual([['📤 one']]);
});

it('is off outside development builds', () => {
  // The switch takes its value from `__DEV__` once, while the module loads, so the release setting
  // can only be seen on a freshly loaded copy.
  const fresh = loadAsReleaseBuild(() => jest.requireActual<typeof import('./logger')>('./logger'));
  expect(fresh.DiagnosticLog.enabled).toBe(false);
});
