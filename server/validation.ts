// Request bodies are read field by field against a declared shape; every refusal
// names the field and says what it should hold.

import { exactPaise, roundedPaise, rupeeText, type Paise } from './money';

/** A refusal that the client is meant to read: its status and its "message". */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new Refusal(400, message);

export interface Rule<T> {
  readonly optional?: boolean;
  read(value: unknown, label: string): T;
}

type Shape = Record<string, Rule<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

interface TextOptions {
  min?: number;
  max: number;
  pattern?: RegExp;
  /** Said when the pattern does not match. */
  hint?: string;
  /** Blanks at either end are dropped before the checks. */
  trim?: boolean;
}

export function text(options: TextOptions): Rule<string> {
  return {
    read(value, label) {
      // A client with nothing to fill in sends null: for the user that is a field left empty.
      if (value === null) throw badRequest(`${label} is required`);
      if (typeof value !== 'string') throw badRequest(`${label} must be text`);
      const content = options.trim === false ? value : value.trim();
      const min = options.min ?? 1;
      if (content.length < min) {
        throw badRequest(min === 1 ? `${label} is required` : `${label} must be at least ${min} characters`);
      }
      if (content.length > options.max) throw badRequest(`${label} must be at most ${options.max} characters`);
      if (options.pattern && !options.pattern.test(content)) throw badRequest(options.hint ?? `${label} is not valid`);
      return content;
    },
  };
}

export function oneOf<const T extends string>(values: readonly T[]): Rule<T> {
  return {
    read(value, label) {
      if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
      throw badRequest(`${label} must be one of ${values.map((v) => `"${v}"`).join(', ')}`);
    },
  };
}

export function flag(): Rule<boolean> {
  return {
    read(value, label) {
      if (typeof value !== 'boolean') throw badRequest(`${label} must be true or false`);
      return value;
    },
  };
}

export function integer(min: number, max: number): Rule<number> {
  return {
    read(value, label) {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
        throw badRequest(`${label} must be a whole number from ${min} to ${max}`);
      }
      return value;
    },
  };
}

interface AmountOptions {
  /** Smallest amount taken, in paise. */
  min?: Paise;
  max?: Paise;
  /** Amounts with more than two decimals are rounded to the paisa instead of refused. */
  round?: boolean;
}

// Beyond this the paise no longer fit a safe integer.
const MAX_RUPEES = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/** A rupee amount on the wire, read as paise. */
export function amount(options: AmountOptions = {}): Rule<Paise> {
  return {
    read(value, label) {
      if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${label} must be a number`);
      // Said before the decimals are looked at: 1e20 has no paise to count, and
      // "at most two decimals" would send the user after the wrong mistake.
      if (options.max !== undefined && value > options.max / 100) {
        throw badRequest(`Maximum ${label.toLowerCase()} is ${rupeeText(options.max)}`);
      }
      if (value <= 0) throw badRequest(`${label} must be more than ₹0`);
      if (value > MAX_RUPEES) throw badRequest(`${label} is too large`);
      const paise = options.round ? roundedPaise(value) : exactPaise(value);
      if (paise === null) throw badRequest(`${label} can have at most two decimals`);
      if (paise <= 0) throw badRequest(`${label} must be more than ₹0`);
      if (options.min !== undefined && paise < options.min) {
        throw badRequest(`Minimum ${label.toLowerCase()} is ${rupeeText(options.min)}`);
      }
      if (options.max !== undefined && paise > options.max) {
        throw badRequest(`Maximum ${label.toLowerCase()} is ${rupeeText(options.max)}`);
      }
      return paise;
    },
  };
}

export function optional<T>(rule: Rule<T>): Rule<T | undefined> {
  return {
    optional: true,
    read: (value, label) => (value === undefined || value === null ? undefined : rule.read(value, label)),
  };
}

export function list<T>(item: Rule<T>, min: number, max: number): Rule<T[]> {
  return {
    read(value, label) {
      if (!Array.isArray(value)) throw badRequest(`${label} must be a list`);
      if (value.length < min) throw badRequest(`${label} must hold at least ${min} item${min === 1 ? '' : 's'}`);
      if (value.length > max) throw badRequest(`${label} can hold at most ${max} items`);
      return value.map((entry, index) => item.read(entry, `${label} item ${index + 1}`));
    },
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON object with exactly these fields; `labels` gives each key's name in
 * messages. Unknown keys are refused so that a client's typo never passes unnoticed.
 */
export function object<S extends Shape>(shape: S, labels: Partial<Record<keyof S, string>> = {}): Rule<Read<S>> {
  return {
    read(value, label) {
      if (!isPlainObject(value)) throw badRequest(`${label} must be a JSON object`);
      for (const key of Object.keys(value)) {
        if (!Object.hasOwn(shape, key)) throw badRequest(`Unexpected field "${key}"`);
      }
      const result: Record<string, unknown> = {};
      for (const [key, rule] of Object.entries(shape)) {
        const fieldLabel = labels[key] ?? key;
        const present = Object.hasOwn(value, key) && value[key] !== undefined;
        if (!present && !rule.optional) throw badRequest(`${fieldLabel} is required`);
        result[key] = rule.read(present ? value[key] : undefined, fieldLabel);
      }
      return result as Read<S>;
    },
  };
}

export function readBody<T>(rule: Rule<T>, body: unknown): T {
  return rule.read(body, 'Request body');
}
