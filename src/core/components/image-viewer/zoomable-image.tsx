/*
 * Loads one picture with visible progress and lets the user zoom and pan it. The url effect owns
 * the download and its object URL, and its state decides whether the image, a failure text or the
 * ring is drawn. Gestures change a single view value of scale and offset, which becomes the
 * image's CSS transform. Whether that scale lies above the fitted one also decides who handles a
 * sideways drag: this picture or the strip around it.
 */
import { useGesture } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { fetchImage } from './streamed-image';

// Wide limits: a student may zoom far into a photo of a notice board.
export const MIN_SCALE = 0.2;
export const MAX_SCALE = 20;
const START_SCALE = 0.8;

/**
 * A null share means the size is unknown and gives a spinning ring without a value. Otherwise the
 * share fills the ring, so 0.256 is drawn and announced as 26.
 */
function ProgressRing({ share }: { share: number | null }) {
  if (share === null)
    return (
      <span
        className="image-viewer__ring image-viewer__ring--spinning"
        role="progressbar"
        aria-label="Loading"
      />
    );
  const turn = Math.round(share * 100);
  return (
    <span
      className="image-viewer__ring"
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={turn}
      style={{ background: `conic-gradient(currentColor ${turn}%, transparent 0)` }}
    />
  );
}

/** One picture of the viewer: fetched with progress, fitted at 80 %, zoomed and panned by hand. */
export function ZoomableImage({ url }: { url: string }) {
  const [source, setSource] = useState<string | null>(null);
  const [share, setShare] = useState<number | null>(0);
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState({ scale: START_SCALE, x: 0, y: 0 });
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const abort = new AbortController();
    // Kept outside state so that the cleanup can revoke the address this very run created.
    let local: string | null = null;
    fetchImage(url, setShare, abort.signal)
      .then((address) => {
        local = address;
        setSource(address);
      })
      .catch(() => {
        // Aborting also rejects the fetch; that is no failure to show, since the picture was left
        // on purpose.
        if (!abort.signal.aborted) setFailed(true);
      });
    return () => {
      abort.abort();
      if (local) URL.revokeObjectURL(local);
    };
  }, [url]);

  // The 0.01 margin lets a pinch that ends just above 0.8 still count as fitted.
  const zoomed = view.scale > START_SCALE + 0.01;
  useGesture(
    {
      // The offset starts from the present scale through "from", so a pinch after a wheel zoom
      // goes on without a jump.
      onPinch: ({ offset: [scale] }) => setView((v) => ({ ...v, scale })),
      onWheel: ({ event, delta: [, dy] }) => {
        // Takes effect only because eventOptions makes the listeners non-passive.
        event.preventDefault();
        // The exponential makes equal wheel steps equal ratios: a delta of -300 multiplies by e,
        // taking 0.8 to about 2.17, and +300 takes it back.
        setView((v) => ({
          ...v,
          scale: Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.scale * Math.exp(-dy / 300))),
        }));
      },
      // Panning only while zoomed in, so a swipe on a fitted picture turns the page.
      onDrag: ({ delta: [dx, dy] }) => {
        if (zoomed) setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
      },
      // Toggles between 0.8 and 0.8 * 2.5 = 2, and recentres the picture both ways.
      onDoubleClick: () => setView({ scale: zoomed ? START_SCALE : START_SCALE * 2.5, x: 0, y: 0 }),
    },
    {
      target: frame,
      eventOptions: { passive: false },
      pinch: { scaleBounds: { min: MIN_SCALE, max: MAX_SCALE }, from: () => [view.scale, 0] },
      drag: { enabled: zoomed },
    },
  );

  return (
    <div className="image-viewer__frame" ref={frame} style={{ touchAction: zoomed ? 'none' : 'pan-x' }}>
      {source ? (
        <img
          className="image-viewer__image"
          src={source}
          alt=""
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      ) : failed ? (
        <p className="image-viewer__failed">The picture could not be loaded.</p>
      ) : (
        <ProgressRing share={share} />
      )}
    </div>
  );
}
