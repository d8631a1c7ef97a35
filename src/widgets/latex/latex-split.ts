// Splits a text into plain pieces and formulas written between double dollar signs.

/**
 * Two dollar signs, a formula of at least one character with no dollar sign that does not end in a
 * backslash, two dollar signs. The formula is group 3; the second alternative repeats the first.
 */
export const latexWithDelimiterRegex =
  /((\$\$)([^$$]*[^\\\\\\$$])(\$\$)|(\$\$)([^$$]*[^\\\\\\$$])(\$\$))/gs;

export type LatexPiece = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'formula'; readonly source: string };

/** The pieces in order; an empty list when the text holds no formula. */
export function splitLatex(text: string): LatexPiece[] {
  const pattern = new RegExp(latexWithDelimiterRegex.source, latexWithDelimiterRegex.flags);
  const pieces: LatexPiece[] = [];
  let cursor = 0;
  let found = false;
  for (const match of text.matchAll(pattern)) {
    found = true;
    const start = match.index ?? 0;
    if (start > cursor) pieces.push({ kind: 'text', text: text.slice(cursor, start) });
    pieces.push({ kind: 'formula', source: (match[3] ?? match[6] ?? '').trim() });
    cursor = start + match[0].length;
  }
  if (!found) return [];
  if (cursor < text.length) pieces.push({ kind: 'text', text: text.slice(cursor) });
  return pieces;
}
