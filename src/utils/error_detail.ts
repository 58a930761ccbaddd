/** The longest router-given detail that goes into an error sentence. */
export const MAX_DETAIL_CHARS = 300;

const ELLIPSIS = '…';
/** How far back a cut may move to end at a word's end. */
const WORD_SLACK = 20;

// Control characters, line and paragraph separators and the bidirectional marks: a line break
// would forge a second log line, an override would show the sentence's words out of order.
const CONTROL_CHARACTERS = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;
const BLANKS = /\s+/g;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** The first `length` code units of `text`, one fewer when that would split a character. */
function headOf(text: string, length: number): string {
  if (length >= text.length) return text;
  const end = length > 0 && isHighSurrogate(text.charCodeAt(length - 1)) ? length - 1 : length;
  return text.slice(0, end);
}

/**
 * A text from outside (a router's message, a command's error output) made fit for an error
 * sentence or a log line: control characters become blanks, every run of blanks one blank,
 * and a text longer than `maxChars` is cut to that length, ending in an ellipsis.
 */
export function shortDetail(text: string, maxChars: number = MAX_DETAIL_CHARS): string {
  // A reply may be megabytes long; only its start can end up in the result.
  const readLimit = maxChars * 4;
  const head = headOf(text, readLimit);
  const cleaned = head.replace(CONTROL_CHARACTERS, ' ').replace(BLANKS, ' ').trim();
  if (cleaned.length <= maxChars && head.length === text.length) return cleaned;
  const cut = headOf(cleaned, maxChars - ELLIPSIS.length);
  // A word cut in two reads worse than a few characters less.
  const lastBlank = cut.lastIndexOf(' ');
  const end = lastBlank >= cut.length - WORD_SLACK && lastBlank > 0 ? lastBlank : cut.length;
  return cut.slice(0, end).trimEnd() + ELLIPSIS;
}
