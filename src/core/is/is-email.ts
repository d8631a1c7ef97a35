// The e-mail check, written as a single left-to-right scan. It accepts exactly the texts of the
// classic RFC-style e-mail regular expression (kept in the tests as the oracle), whose domain part
// backtracks exponentially on hostile input: here the time is linear in the text's length.

function isHigh(c: number): boolean {
  return (c >= 0x00a0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
}

function isLowerLetter(c: number): boolean {
  return c >= 0x61 && c <= 0x7a;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

const ATOM_SYMBOLS = new Set(Array.from("!#$%&'*+-/=?^_`{|}~", (ch) => ch.charCodeAt(0)));

function isAtomChar(c: number): boolean {
  return isLowerLetter(c) || isDigit(c) || ATOM_SYMBOLS.has(c) || isHigh(c);
}

const DOT = 0x2e;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const AT = 0x40;
const SP = 0x20;
const TAB = 0x09;
const CR = 0x0d;
const LF = 0x0a;

function isQText(c: number): boolean {
  return (
    (c >= 0x01 && c <= 0x08) ||
    c === 0x0b ||
    c === 0x0c ||
    (c >= 0x0e && c <= 0x1f) ||
    c === 0x7f ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    isHigh(c)
  );
}

function isQuotedPairChar(c: number): boolean {
  return (c >= 0x01 && c <= 0x09) || c === 0x0b || c === 0x0c || (c >= 0x0d && c <= 0x7f) || isHigh(c);
}

/** Atoms joined by single dots. */
function isDotAtom(text: string, start: number, end: number): boolean {
  if (end <= start) return false;
  let previousDot = true;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === DOT) {
      if (previousDot) return false;
      previousDot = true;
    } else if (isAtomChar(c)) {
      previousDot = false;
    } else {
      return false;
    }
  }
  return !previousDot;
}

/**
 * A quoted string starting at `start` (an opening quote); the index after its closing quote, or -1.
 * Between items there is at most one folding white space: spaces and tabs, or spaces and tabs,
 * CR LF and at least one space or tab.
 */
function quotedStringEnd(text: string, start: number): number {
  let i = start + 1;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i + 1;
    if (c === SP || c === TAB || c === CR || c === LF) {
      let j = i;
      while (j < n && (text.charCodeAt(j) === SP || text.charCodeAt(j) === TAB)) j++;
      if (j < n && text.charCodeAt(j) === CR) {
        if (j + 1 >= n || text.charCodeAt(j + 1) !== LF) return -1;
        j += 2;
        const afterBreak = j;
        while (j < n && (text.charCodeAt(j) === SP || text.charCodeAt(j) === TAB)) j++;
        if (j === afterBreak) return -1;
      } else if (j === i) {
        return -1; // a lone line feed
      }
      // The run must end at an item or at the closing quote, never at more line breaks.
      if (j < n && (text.charCodeAt(j) === CR || text.charCodeAt(j) === LF)) return -1;
      i = j;
      continue;
    }
    if (c === BACKSLASH) {
      if (i + 1 >= n || !isQuotedPairChar(text.charCodeAt(i + 1))) return -1;
      i += 2;
      continue;
    }
    if (!isQText(c)) return -1;
    i++;
  }
  return -1;
}

function isLabelEnd(c: number): boolean {
  return isLowerLetter(c) || isDigit(c) || isHigh(c);
}

function isLastLabelEnd(c: number): boolean {
  return isLowerLetter(c) || isHigh(c);
}

function isDomainChar(c: number): boolean {
  return isLabelEnd(c) || c === 0x2d || c === DOT || c === 0x5f || c === 0x7e;
}

/**
 * Labels each followed by a dot, then a last label. Since a label's inside may hold dots, this holds
 * exactly when every character is a domain character, the text starts with a label end and ends with
 * a last-label end, and some dot has a label end before it and a last-label end after it.
 */
function isDomain(text: string, start: number): boolean {
  const n = text.length;
  if (n - start < 3) return false;
  if (!isLabelEnd(text.charCodeAt(start)) || !isLastLabelEnd(text.charCodeAt(n - 1))) return false;
  let separator = false;
  for (let i = start; i < n; i++) {
    const c = text.charCodeAt(i);
    if (!isDomainChar(c)) return false;
    if (
      !separator &&
      c === DOT &&
      i > start &&
      i < n - 1 &&
      isLabelEnd(text.charCodeAt(i - 1)) &&
      isLastLabelEnd(text.charCodeAt(i + 1))
    ) {
      separator = true;
    }
  }
  return separator;
}

/** Whether the whole text is an e-mail address (case-sensitive: lower-case letters only). */
export function isEmail(text: string): boolean {
  if (typeof text !== 'string' || text.length === 0) return false;
  let at: number;
  if (text.charCodeAt(0) === QUOTE) {
    const end = quotedStringEnd(text, 0);
    if (end < 0 || end >= text.length || text.charCodeAt(end) !== AT) return false;
    at = end;
  } else {
    at = text.indexOf('@');
    if (at < 0 || !isDotAtom(text, 0, at)) return false;
  }
  return isDomain(text, at + 1);
}
