/*
 * Turns the requests and answers of REST operations into log lines. Each `OperationLog` carries
 * the tag of one operation and hands its lines to `logDiagnostic`. Bodies pass a filter first: an
 * object with a password or token key is left out whole, and otherwise the masked keys get dotted
 * values in a copy, so the caller's object stays as it was.
 */
import { printedForm } from '../../utils/error_handler';
import { DiagnosticLog, logDiagnostic, maskValue } from '../../utils/logger';
import { Amount, type BodyObject, writeJson } from './json_body';
import type { Answer } from './transport';

// Console lines for developers, one fact a line. They exist only in development
// builds, and even there never hold a password, a token, or a whole account
// number, IFSC code or UPI id.

/** The REST client's switch is the app's one diagnostic log's switch. */
export const Diagnostics = DiagnosticLog;

/**
 * Compared by exact key name, at whatever depth `maskDeep` meets the key.
 */
const MASKED_KEYS = new Set(['accountNumber', 'ifsc', 'upiId']);
const SECRET_KEYS = ['password', 'token'];

export { maskValue };

function holdsSecret(value: unknown): boolean {
  // `in` asks for the key and not for its value, so `{ token: null }` counts too.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && SECRET_KEYS.some((key) => key in value);
}

/** A copy with the masked keys' values hidden; `changed` tells whether any was. */
function maskDeep(value: unknown, state: { changed: boolean }): unknown {
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, state));
  // An `Amount` is passed on as the same instance. Copied field by field it would lose its class,
  // and `writeJson` would print `{"value":100}` instead of `100.0`.
  if (typeof value !== 'object' || value === null || value instanceof Amount) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (MASKED_KEYS.has(key) && (typeof field === 'string' || typeof field === 'number')) {
      // A number becomes a text here: 123456 turns into `••3456`. Null under a masked key takes
      // the other branch and stays null.
      copy[key] = maskValue(String(field));
      // The whole recursion shares one `state` object, so a hit at any depth is seen by the
      // outermost caller.
      state.changed = true;
    } else {
      copy[key] = maskDeep(field, state);
    }
  }
  return copy;
}

function requestBodyText(body: BodyObject): string | null {
  if (holdsSecret(body)) return null;
  // Written by `writeJson` so that an amount of 100 appears as `100.0`. The `changed` flag is of
  // no use here, as the text is built anew either way.
  return writeJson(maskDeep(body, { changed: false }) as BodyObject);
}

function answerBodyText(body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return body;
  }
  if (holdsSecret(decoded)) return null;
  const state = { changed: false };
  const masked = maskDeep(decoded, state);
  // An answer with nothing masked is printed exactly as it came; writing it again would lose its
  // spacing and turn `10.0` into `10`.
  return state.changed ? JSON.stringify(masked) : body;
}

export type HeaderSetKind = 'authenticated' | 'json' | 'none';

/**
 * Receives only the kind of header set, never the token, so the bearer line ends after `Bearer `.
 */
function headersLine(kind: HeaderSetKind): string | null {
  if (kind === 'authenticated') return '   Headers: Content-Type: application/json, Authorization: Bearer ';
  if (kind === 'json') return '   Headers: Content-Type: application/json';
  return null;
}

export interface RequestLines {
  url: string;
  method: string;
  extra?: readonly string[];
  headers: HeaderSetKind | null;
  /** Left out entirely for bodies that must not be shown. */
  body?: BodyObject | null;
}

export type AnswerBodyLine = 'body' | 'length' | 'none';

export class OperationLog {
  constructor(private readonly tag: string) {}

  line(text: string): void {
    logDiagnostic(text);
  }

  request(lines: RequestLines): void {
    // Returns before the body is copied and masked, work that would be wasted while the log is
    // off.
    if (!DiagnosticLog.enabled) return;
    this.line(`📤 [${this.tag} API] Request:`);
    this.line(`   URL: ${lines.url}`);
    this.line(`   Method: ${lines.method}`);
    for (const extra of lines.extra ?? []) this.line(extra);
    const headers = lines.headers ? headersLine(lines.headers) : null;
    if (headers) this.line(headers);
    const body = lines.body ? requestBodyText(lines.body) : null;
    // Null covers both a request without a body and a body held back for its secret; neither
    // prints a line.
    if (body !== null) this.line(`   Body: ${body}`);
  }

  answer(answer: Answer, bodyLine: AnswerBodyLine = 'body'): void {
    if (!DiagnosticLog.enabled) return;
    this.line(`📥 [${this.tag} API] Response:`);
    this.line(`   Status Code: ${answer.status}`);
    if (bodyLine === 'length') {
      this.line(`   Response Body Length: ${answer.body.length}`);
    } else if (bodyLine === 'body') {
      const body = answerBodyText(answer.body);
      if (body !== null) this.line(`   Response Body: ${body}`);
    }
  }

  statusFailed(status: number): void {
    this.line(`❌ [${this.tag} API] Failed: Status Code ${status}`);
  }

  /** `text` undefined prints the bare success line. */
  success(text: string | undefined, extra?: () => readonly string[]): void {
    if (!DiagnosticLog.enabled) return;
    this.line(text === undefined ? `✅ [${this.tag} API] Success` : `✅ [${this.tag} API] Success: ${text}`);
    // `extra` is a function so that its lines are built only once the switch is known to be on.
    for (const line of extra?.() ?? []) this.line(line);
  }

  failed(text: string): void {
    this.line(`❌ [${this.tag} API] Failed: ${text}`);
  }

  error(failure: unknown): void {
    if (DiagnosticLog.enabled) this.line(`❌ [${this.tag} API] Error: ${printedForm(failure)}`);
  }
}
