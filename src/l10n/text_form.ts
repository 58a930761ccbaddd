/**
 * The text form in which a message argument is inserted: a string as it is, a number in
 * decimal without grouping, an error by its own text (its message, never an "Error: "
 * prefix), anything else by its string conversion.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (value instanceof Error) return errorText(value);
  return safeString(value);
}

function numberText(value: number): string {
  // String() switches to exponent notation from 1e21 on; an integer argument must still
  // read as plain digits.
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

function errorText(error: Error): string {
  // An error class that defines its own text form (a router call's failure gives its user
  // sentence) is shown by that text; a plain error by its message alone.
  if (error.toString !== Error.prototype.toString) {
    const own = safeString(error);
    if (own !== '') return own;
  }
  return error.message !== '' ? error.message : error.name;
}

function safeString(value: unknown): string {
  // Router replies can hand us null-prototype objects or objects whose toString throws;
  // a message must still render instead of crashing the screen.
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
