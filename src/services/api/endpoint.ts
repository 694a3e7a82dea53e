import type { JsonValue, ResponseEnvelope } from '../../models/records';
import { AppException, FormatFailure } from '../../utils/error_handler';
import type { AnswerBodyLine } from './diagnostics';
import type { BodyObject } from './json_body';
import type { RequestForm } from '../request_key';
import type { Method } from './transport';

/** The headers a request carries; the token travels only inside this value. */
export type HeaderSet = { kind: 'authenticated'; token: string } | { kind: 'json' } | { kind: 'none' };

export const JSON_ONLY: HeaderSet = { kind: 'json' };
export const NO_HEADERS: HeaderSet = { kind: 'none' };

export function authenticated(token: string): HeaderSet {
  return { kind: 'authenticated', token };
}

// Checked here rather than left to fetch: its complaint about a bad header value
// quotes the value, and that text would reach the console and the screen.
const TOKEN_PATTERN = /^[\x21-\x7e]*$/;

export function headersOf(set: HeaderSet): Record<string, string> {
  if (set.kind === 'none') return {};
  if (set.kind === 'json') return { 'Content-Type': 'application/json' };
  if (!TOKEN_PATTERN.test(set.token)) throw new AppException('Invalid session token. Please login again.');
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${set.token}` };
}

/** A path whose interpolated values are ids, each kept to one path segment. */
export class Path {
  constructor(
    private readonly parts: readonly string[],
    private readonly ids: readonly string[],
  ) {}

  resolve(): string {
    let text = this.parts[0];
    this.ids.forEach((id, i) => {
      text += segment(id) + this.parts[i + 1];
    });
    return text;
  }
}

export function path(parts: TemplateStringsArray, ...ids: string[]): Path {
  return new Path(parts, ids);
}

// "." and ".." survive percent-encoding and would climb the path instead of naming
// a record.
function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new AppException('Invalid id');
  return encodeURIComponent(id);
}

export interface MoneyRequest {
  /** The form that pressed: it holds the key after an unclear outcome for its next press. */
  form: RequestForm;
  /**
   * What the request asks, where its body can say the same in more than one order;
   * unset, the body itself. Two presses that ask the same are the same request.
   */
  asks?: BodyObject;
}

/** The description of one endpoint operation: everything but the shared steps. */
export interface Endpoint<T> {
  tag: string;
  method: Method;
  path: Path;
  headers: HeaderSet;
  body?: BodyObject;
  /** Moves money: goes out with an `Idempotency-Key`, so that the server acts on it once. */
  money?: MoneyRequest;
  /** Any status but 200 fails before the body is read. */
  precheck?: boolean;
  /** The pre-check fails without its status line. */
  quietPrecheck?: boolean;
  accept: readonly number[];
  needsSuccess?: boolean;
  /** A key that must be present and not null for success. */
  needs?: 'data' | 'user';
  /** An accepted status still fails when "success" says anything but true. */
  refusesFalseSuccess?: boolean;
  /** Printed on success when the answer has no message; undefined prints a bare line. */
  successText?: string;
  failureText: string;
  prefix: string;
  /** Failures of the app's own kinds pass unwrapped; only program errors get the prefix. */
  wrapsOnlyProgramErrors?: boolean;
  requestLines?: readonly string[];
  headersLine?: boolean;
  answerBodyLine?: AnswerBodyLine;
  result: (answer: ResponseEnvelope) => T;
  successLines?: (answer: ResponseEnvelope) => readonly string[];
}

export function decodeEnvelope(body: string): ResponseEnvelope {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch (failure) {
    throw new FormatFailure(failure instanceof Error ? failure.message : 'Unreadable JSON');
  }
  // Readable JSON of the wrong shape is the answer's fault in kind, not in format.
  if (!isObject(decoded)) throw new TypeError(`Expected a JSON object, got ${kindOf(decoded)}`);
  return decoded as ResponseEnvelope;
}

export function isObject(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The server's message for the user, when it sent a text. */
export function messageOf(answer: ResponseEnvelope): string | null {
  return typeof answer.message === 'string' ? answer.message : null;
}

function present(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null;
}

export function passes(endpoint: Endpoint<unknown>, status: number, answer: ResponseEnvelope): boolean {
  if (!endpoint.accept.includes(status)) return false;
  if (endpoint.needsSuccess && answer.success !== true) return false;
  if (endpoint.needs && !present(answer[endpoint.needs])) return false;
  if (endpoint.refusesFalseSuccess && present(answer.success) && answer.success !== true) return false;
  return true;
}

/** The elements of a list of JSON objects, each read by `read`; absent or null is empty. */
export function readObjects<T>(value: JsonValue | undefined, read: (json: { [key: string]: JsonValue }) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${kindOf(value)}`);
  return value.map((item) => {
    if (!isObject(item)) throw new TypeError(`Expected a JSON object in the list, got ${kindOf(item)}`);
    return read(item);
  });
}

/** The length of a list, or 0 when absent; anything else is a program error. */
export function countOf(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${kindOf(value)}`);
  return value.length;
}

/** A value for a diagnostic line, "N/A" when missing. */
export function shown(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'N/A';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function kindName(value: JsonValue | undefined): string {
  return value === undefined ? 'undefined' : kindOf(value);
}
