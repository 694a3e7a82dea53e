// Request bodies go out through this writer rather than `JSON.stringify`, which
// writes 100 for a stake of 100: the server reads amounts as floating-point numbers
// and expects 100.0.

/** A money amount, written with its fraction even when it is whole. */
export class Amount {
  constructor(readonly value: number) {}
}

export function amount(value: number): Amount {
  return new Amount(value);
}

export type BodyValue = string | number | boolean | null | Amount | BodyValue[] | BodyObject;

/** Keys go out in insertion order; a key whose value is undefined is left out. */
export type BodyObject = { [key: string]: BodyValue | undefined };

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot send the number ${value}`);
  return JSON.stringify(value);
}

function writeAmount(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot send the amount ${value}`);
  // Beyond 1e21 JavaScript writes an exponent form, which already reads as a float.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : JSON.stringify(value);
}

export function writeJson(value: BodyValue): string {
  if (value instanceof Amount) return writeAmount(value.value);
  if (typeof value === 'number') return writeNumber(value);
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const fields: string[] = [];
  for (const [key, field] of Object.entries(value)) {
    if (field !== undefined) fields.push(`${JSON.stringify(key)}:${writeJson(field)}`);
  }
  return `{${fields.join(',')}}`;
}
