// Readers for values decoded from router replies and stored JSON. Router replies are
// untrusted: every reader looks at own members only (a reply naming a member
// "constructor" or "__proto__" must not reach Object.prototype) and never throws.

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's own member `key`, or undefined. */
export function ownValue(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The member `key` of `value` when `value` is an object and the member is one, else undefined. */
export function objectAt(value: unknown, key: string): JsonObject | undefined {
  if (!isJsonObject(value)) return undefined;
  const member = ownValue(value, key);
  return isJsonObject(member) ? member : undefined;
}

/** The text form of the member `key` of `value`; undefined when absent or null. */
export function textAt(value: unknown, key: string): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const member = ownValue(value, key);
  return member === undefined || member === null ? undefined : textForm(member);
}

/** A finite number, or a text that is one in decimal; else undefined. */
export function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? parseDecimalNumber(value) : undefined;
}

/** A router value as non-empty text, else undefined. */
export function presentText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value);
  return text === '' ? undefined : text;
}

/** A finite number as it stands (no text read as one), else undefined. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** True when the object has the member and its value is not null. */
export function hasValue(object: JsonObject, key: string): boolean {
  const value = ownValue(object, key);
  return value !== undefined && value !== null;
}

/** A shallow copy of an object without a prototype, safe for lookups by router-given names. */
export function copyJsonObject(object: JsonObject): JsonObject {
  const copy: JsonObject = Object.create(null);
  for (const key of Object.keys(object)) copy[key] = object[key];
  return copy;
}

/**
 * The ordinary text form of a value: a text as it is, a number in plain decimal (integers
 * never in exponent notation), true/false, "null" for null, and lists and objects as JSON.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // A cyclic or hostile value still gets a text below.
  }
  return Object.prototype.toString.call(value);
}

function numberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A text that is a decimal integer (optional sign, digits, surrounding white space allowed),
 * else undefined. "1a", "", "0x10" and "1.5" are not integers; neither is a value beyond
 * what a number holds exactly.
 */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // "-0" reads as 0
}

/** A text that is a finite decimal number ("12", "-1.5", "2e3"), else undefined. */
export function parseDecimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Nearest whole number, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A number without a fractional part (JSON decoding keeps no other notion of integer). */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
