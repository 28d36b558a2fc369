/*
 * Checks formula text at two levels: first the splitter's segment lists, then the rendered
 * component. KaTeX arrives through a dynamic import, so the component tests wait for a .katex
 * element before asserting; until then a formula is shown as its source.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { texSegments } from './tex-segments';
import { TexText } from './tex-text';

describe('texSegments', () => {
  // Each row gives a name, a source and the whole expected list, so a stray empty text segment
  // would fail too. In 'Let $x$ be …' the opening sign is at 4 and the closing one at 6, which
  // yields 'x'. In 'costs $5 today' no closing sign is found, so the sign is kept as text.
  it.each([
    ['plain', 'Just text', [{ kind: 'text', text: 'Just text' }]],
    [
      'inline and display',
      'Let $x$ be $$x^2$$',
      [
        { kind: 'text', text: 'Let ' },
        { kind: 'math', tex: 'x', display: false },
        { kind: 'text', text: ' be ' },
        { kind: 'math', tex: 'x^2', display: true },
      ],
    ],
    ['an unclosed "$"', 'costs $5 today', [{ kind: 'text', text: 'costs $5 today' }]],
    [
      'an escaped "$"',
      'costs \\$5 and $y$',
      [
        { kind: 'text', text: 'costs $5 and ' },
        { kind: 'math', tex: 'y', display: false },
      ],
    ],
    [
      'a "\\n" break beside \\neq',
      'First\\nthen $a \\neq b$',
      [
        { kind: 'text', text: 'First' },
        { kind: 'break' },
        { kind: 'text', text: 'then ' },
        { kind: 'math', tex: 'a \\neq b', display: false },
      ],
    ],
    ['a real newline', 'a\nb', [{ kind: 'text', text: 'a' }, { kind: 'break' }, { kind: 'text', text: 'b' }]],
  ])('%s', (_case, source, expected) => {
    expect(texSegments(source)).toEqual(expected);
  });
});

describe('TexText', () => {
  it('shows markup in the text as text, never as HTML', async () => {
    const { container } = render(<TexText text="<b>bold</b> and $x$" />);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    // React escapes text children, so the tag shows up as characters and no b element exists.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>bold</b>');
    expect(container.querySelector('.katex')).not.toBeNull();
  });

  it('keeps \\neq inside math', async () => {
    const { container } = render(<TexText text={'$a \\neq b$'} />);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    // KaTeX keeps the TeX source in a MathML annotation, which shows that the command arrived
    // whole and was not cut at its "\n".
    expect(container.querySelector('.katex-mathml annotation')?.textContent).toBe('a \\neq b');
  });

  it('draws bad TeX as an error mark without throwing', async () => {
    // Two bad formulas surround the plain ' ok ': one leaves a brace open, the other uses an
    // unknown command.
    const { container } = render(<TexText text={'$\\frac{1}{$ ok $\\unknowncmd$'} />);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    expect(container.textContent).toContain('ok');
  });

  it('makes no link of \\href', async () => {
    const { container } = render(<TexText text={'$\\href{javascript:alert(1)}{click}$'} />);
    // The wait gives the next check its meaning, since the source shown before KaTeX loads has no
    // link either.
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    expect(container.querySelector('a')).toBeNull();
  });
});
