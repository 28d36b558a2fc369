// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Alert } from '../../../../core/models/alert';
import { PostContentWidget } from './post-content-widget';

afterEach(cleanup);

/**
 * Passes the rich text as its raw stored string, so every case goes through the model's own
 * reading of it.
 */
const alertWith = (dat: string) =>
  Alert.fromStore({
    id: 'a1',
    data: () => ({
      title: 'Test',
      message: 'The *plain* text',
      type: 'sci__cs__200',
      user: { id: 'tunde', name: 'Tunde Bello' },
      dat,
    }),
  });

describe('PostContentWidget', () => {
  // The first case is not JSON at all; the others parse but have the wrong shape. Whether reading
  // throws or the paragraphs are refused, the widget ends with an empty list.
  it.each([
    ['no JSON', '{not json'],
    ['a list of runs that are no maps', '[[1,"x",null]]'],
    ['no list', '{"a":1}'],
    ['a paragraph that is no list', '["x"]'],
    ['a run without its text', '[[{"attributes":{"bold":true}}]]'],
    ['a run whose attributes are no map', '[[{"insert":"x","attributes":"bold"}]]'],
  ])('shows the plain text for a rich text of %s', (_, dat) => {
    const { container } = render(<PostContentWidget item={alertWith(dat)} />);
    // The asterisks of "The *plain* text" are gone in the fallback.
    expect(container.textContent).toBe('The plain text');
    expect(container.querySelector('.dat-widget')).toBeNull();
  });

  it('draws a readable rich text', () => {
    // One paragraph of two runs, whose texts join to "Rich text".
    const dat = JSON.stringify([[{ insert: 'Rich ' }, { insert: 'text', attributes: { bold: true } }]]);
    const { container } = render(<PostContentWidget item={alertWith(dat)} />);
    expect(container.querySelector('.dat-widget')?.textContent).toBe('Rich text');
  });
});
