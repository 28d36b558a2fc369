/** A run of a question's text: plain text, a line break, or a formula. */
export type TexSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'math'; readonly tex: string; readonly display: boolean };

// A typed "\n" (backslash and n) breaks the line as a real newline does, but only outside math:
// inside it "\neq" and "\nu" are commands.
function plain(text: string, into: TexSegment[]): void {
  const lines = text.split(/\\n|\r?\n/);
  lines.forEach((line, i) => {
    if (i > 0) into.push({ kind: 'break' });
    if (line !== '') into.push({ kind: 'text', text: line });
  });
}

/**
 * Splits text at "$$…$$" (display) and "$…$" (inline) formulas. A "$" without its closing
 * partner stays text, as does "\$".
 */
export function texSegments(source: string): TexSegment[] {
  const segments: TexSegment[] = [];
  let rest = '';
  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (ch === '\\' && source[i + 1] === '$') {
      rest += '$';
      i += 2;
      continue;
    }
    if (ch === '$') {
      const display = source[i + 1] === '$';
      const open = display ? 2 : 1;
      const close = source.indexOf(display ? '$$' : '$', i + open);
      if (close > i + open) {
        plain(rest, segments);
        rest = '';
        segments.push({ kind: 'math', tex: source.slice(i + open, close), display });
        i = close + open;
        continue;
      }
    }
    rest += ch;
    i += 1;
  }
  plain(rest, segments);
  return segments;
}
