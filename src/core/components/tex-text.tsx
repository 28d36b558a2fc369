import { Fragment, useEffect, useMemo, useState } from 'react';
import { madeOnce } from '../../platform/kit';
import { texSegments } from './tex-segments';

type Katex = typeof import('katex').default;

// Untrusted TeX: no links, no raw HTML, and a bad formula is shown in red rather than thrown.
const OPTIONS = { throwOnError: false, trust: false, strict: 'ignore' } as const;

// KaTeX is large; it loads the first time a formula is drawn (or a screen asks ahead), never with the
// app. A failed load is tried again by the next formula drawn, so one lost connection does not leave
// every formula as raw TeX until a reload.
let katex: Katex | undefined;
export const loadKatex = madeOnce(() =>
  Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(([module]) => {
    katex = module.default;
    return katex;
  }),
);

export interface TexTextProps {
  text: string;
  className?: string;
}

/** Text with "$…$" and "$$…$$" formulas; everything else is shown as plain text, never as HTML. */
export function TexText({ text, className }: TexTextProps) {
  const segments = useMemo(() => texSegments(text), [text]);
  const hasMath = segments.some((segment) => segment.kind === 'math');
  const [renderer, setRenderer] = useState<Katex | undefined>(() => katex);
  useEffect(() => {
    if (!hasMath || renderer) return;
    let shown = true;
    // Until it loads the formulas stay as their TeX source.
    loadKatex().then(
      (loaded) => shown && setRenderer(() => loaded),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [hasMath, renderer]);
  return (
    <span className={className}>
      {segments.map((segment, i) => {
        if (segment.kind === 'text') return <Fragment key={i}>{segment.text}</Fragment>;
        if (segment.kind === 'break') return <br key={i} />;
        if (!renderer) return <code key={i}>{segment.tex}</code>;
        const html = renderer.renderToString(segment.tex, { ...OPTIONS, displayMode: segment.display });
        // KaTeX builds this markup from the formula itself, with trust off.
        return <span key={i} className="tex-math" dangerouslySetInnerHTML={{ __html: html }} />;
      })}
    </span>
  );
}
