import { close } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { routeManager } from '../../../platform/kit';
import { Glyph } from '../glyph';
import { ZoomableImage } from './zoomable-image';
import './image-viewer.css';

export interface ImageViewerProps {
  images: readonly string[];
  /** The picture shown first. */
  index?: number;
  /** Closes the viewer; by default its route. */
  onClose?: () => void;
}

/** The full-screen gallery of an alert's pictures: swipe between them, zoom, see which one of how many. */
export function ImageViewer({
  images,
  index: first = 0,
  onClose = () => routeManager.back(),
}: ImageViewerProps) {
  const [total] = useState(images.length);
  const [index, setIndex] = useState(first);
  const strip = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = strip.current;
    if (box) box.scrollLeft = first * box.clientWidth;
    // Only the first page is set from outside; later pages follow the swipes.
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (box.clientWidth === 0) return;
    const page = Math.min(total - 1, Math.max(0, Math.round(box.scrollLeft / box.clientWidth)));
    setIndex(page);
  };

  return (
    <div className="image-viewer" role="dialog" aria-label="Pictures">
      <div className="image-viewer__strip" ref={strip} onScroll={onScroll}>
        {images.map((url, i) => (
          <div key={`${i}:${url}`} className="image-viewer__page" aria-hidden={i !== index}>
            <ZoomableImage url={url} />
          </div>
        ))}
      </div>
      {total > 1 && <p className="image-viewer__counter">{`${index + 1} / ${total}`}</p>}
      <button type="button" className="image-viewer__close" title="Back" aria-label="Back" onClick={onClose}>
        <Glyph icon={close} size={26} />
      </button>
    </div>
  );
}
