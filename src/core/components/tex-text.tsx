import katex from 'katex';
import 'katex/dist/katex.min.css';
import { Fragment, useMemo } from 'react';
import { texSegments } from './tex-segments';

// Untrusted TeX: no links, no raw HTML, and a bad formula is shown in red rather than thrown.
const OPTIONS = { throwOnError: false, trust: false, strict: 'ignore' } as const;

export interface TexTextProps {
  text: string;
  className?: string;
}

/** Text with "$…$" and "$$…$$" formulas; everything else is shown as plain text, never as HTML. */
export function TexText({ text, className }: TexTextProps) {
  const segments = useMemo(() => texSegments(text), [text]);
  return (
    <span className={className}>
      {segments.map((segment, i) => {
        if (segment.kind === 'text') return <Fragment key={i}>{segment.text}</Fragment>;
        if (segment.kind === 'break') return <br key={i} />;
        const html = katex.renderToString(segment.tex, { ...OPTIONS, displayMode: segment.display });
        // KaTeX builds this markup from the formula itself, with trust off.
        return <span key={i} className="tex-math" dangerouslySetInnerHTML={{ __html: html }} />;
      })}
    </span>
  );
}
