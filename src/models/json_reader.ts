// Strict readers for the server's JSON: a missing key or null takes the field's
// default, and a value of any other JSON type stops the whole read, so a
// malformed answer fails loudly instead of showing half-read data.

export type JsonFields = Readonly<Record<string, unknown>>;

/** A value of the wrong JSON type in a server answer. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongType(record: string, key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`${record}: "${key}" must be ${expected}, not ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, record: string): JsonFields {
  if (!isJsonObject(value)) throw new JsonTypeError(`${record} must be a JSON object, not ${kindOf(value)}`);
  return value;
}

/** The object under `key`; an empty one when the key is missing or null. */
export function readObject(json: JsonFields, key: string, record: string): JsonFields {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw wrongType(record, key, 'an object', value);
  return value;
}

export function readText(json: JsonFields, key: string, record: string): string {
  return readOptionalText(json, key, record) ?? '';
}

export function readOptionalText(json: JsonFields, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(record, key, 'text', value);
  return value;
}

/**
 * The JSON reader cannot tell 5 from 5.0, so any integral number passes;
 * 5.5 and the text "5" still fail.
 */
export function readOptionalWholeNumber(json: JsonFields, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(record, key, 'a whole number', value);
  return value;
}

/** Only the literal true counts: "true", 1 and a missing key are all false. */
export function readStrictTrue(json: JsonFields, key: string): boolean {
  return json[key] === true;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Money that must never break a list: a number is taken as it is, a numeric text
 * (blanks around it allowed) is parsed, and anything else is 0. Values too large to
 * hold are 0 as well, so no screen ever shows an infinite amount.
 */
export function readLenientAmount(json: JsonFields, key: string): number {
  const value = json[key];
  let amount = 0;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (DECIMAL.test(text)) amount = Number(text);
  }
  return Number.isFinite(amount) ? amount : 0;
}

/** An answer's "message" when the server sent a text, else the caller's own text. */
export function answerMessage(answer: { message?: unknown }, fallback: string): string {
  return typeof answer.message === 'string' ? answer.message : fallback;
}
