// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageViewer } from './image-viewer';
import { fetchImage } from './streamed-image';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://media.test/p${i}.jpg`);

/**
 * A response whose body arrives in chunks of the given byte sizes. The headers are set apart from
 * the body, so a test can leave the length unannounced.
 */
function streamOf(chunks: number[], headers: Record<string, string>): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      // The reading loop ends only when the stream reports done, so an unclosed stream would leave
      // fetchImage waiting.
      controller.close();
    },
  });
  return new Response(body, { headers });
}

// Object URLs are replaced by a fixed address. By default fetch never settles, so pictures in the
// viewer tests stay in their loading state and cause no late updates.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => undefined)),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('ImageViewer', () => {
  it('counts from the picture it opened on and follows a swipe', () => {
    const { container } = render(<ImageViewer images={pictures(5)} index={2} onClose={() => undefined} />);
    expect(screen.getByText('3 / 5')).toBeTruthy();
    const strip = container.querySelector<HTMLElement>('.image-viewer__strip')!;
    // jsdom reports a width of 0, at which the scroll handler returns early. With 400, the
    // position 1200 gives page index 3, shown as "4 / 5".
    Object.defineProperty(strip, 'clientWidth', { value: 400 });
    act(() => {
      strip.scrollLeft = 1200;
      fireEvent.scroll(strip);
    });
    expect(screen.getByText('4 / 5')).toBeTruthy();
  });

  it('shows no counter for one picture, and closes with "Back"', () => {
    const onClose = vi.fn();
    const { container } = render(<ImageViewer images={pictures(1)} onClose={onClose} />);
    expect(container.querySelector('.image-viewer__counter')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('fetchImage', () => {
  it('reports the share received against the announced length', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamOf([25, 75], { 'content-length': '100' })),
    );
    const shares: (number | null)[] = [];
    expect(await fetchImage('https://media.test/p.jpg', (share) => shares.push(share))).toBe('blob:picture');
    // The 0 is reported before the body is read; then 25 / 100 gives 0.25 and (25 + 75) / 100
    // gives 1.
    expect(shares).toEqual([0, 0.25, 1]);
  });

  it('reports no share without a length', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamOf([10], {})),
    );
    const shares: (number | null)[] = [];
    await fetchImage('https://media.test/p.jpg', (share) => shares.push(share));
    // A missing header becomes Number(null), which is 0 and counts as unknown. One null is
    // reported up front and nothing for the chunks.
    expect(shares).toEqual([null]);
  });
});
