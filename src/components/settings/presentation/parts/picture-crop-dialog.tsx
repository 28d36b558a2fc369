import { useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { routeManager, type RouteManager } from '../../../../platform/kit';
import {
  MAX_CROP_ZOOM,
  PICTURE_QUALITY,
  scaleArea,
  squareCrop,
  workingScale,
  type CropArea,
} from '../../data/models/picture-crop';

/** A decoded, upright copy of the picture, small enough to crop at once. */
interface WorkingCopy {
  readonly bitmap: ImageBitmap;
  /** The copy's pixels per pixel of the picture. */
  readonly scale: number;
}

/** Decodes the picture once, while the student is still choosing the area. */
async function workingCopy(picture: Blob, size: MediaSize): Promise<WorkingCopy> {
  const scale = workingScale(size.naturalWidth, size.naturalHeight);
  // The upright size, as the cropper measured it; the copy is turned upright before it is scaled.
  const bitmap = await createImageBitmap(picture, {
    imageOrientation: 'from-image',
    resizeWidth: Math.max(1, Math.round(size.naturalWidth * scale)),
    resizeHeight: Math.max(1, Math.round(size.naturalHeight * scale)),
    resizeQuality: 'high',
  });
  return { bitmap, scale: bitmap.width / size.naturalWidth };
}

/** The chosen square of the picture, at most 800 px wide, as a JPEG. */
export function cropPicture({ bitmap, scale }: WorkingCopy, area: CropArea): Promise<Blob> {
  const crop = squareCrop(scaleArea(area, scale), bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = crop.output;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No drawing surface for the picture'));
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, crop.sx, crop.sy, crop.side, crop.side, 0, 0, crop.output, crop.output);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      PICTURE_QUALITY,
    ),
  );
}

interface PictureCropDialogProps {
  picture: Blob;
  routes: RouteManager;
}

function PictureCropDialog({ picture, routes }: PictureCropDialogProps) {
  const [url] = useState(() => URL.createObjectURL(picture));
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const copy = useRef<Promise<WorkingCopy> | null>(null);
  const [ready, setReady] = useState(false);
  const handedOver = useRef(false);
  useEffect(
    () => () => {
      URL.revokeObjectURL(url);
      // A copy handed to the crop is closed there.
      if (!handedOver.current) void copy.current?.then(({ bitmap }) => bitmap.close()).catch(() => undefined);
    },
    [url],
  );
  const onMediaLoaded = useCallback(
    (size: MediaSize) => {
      if (copy.current) return;
      copy.current = workingCopy(picture, size);
      // Cropping waits for the decoded copy; a copy that failed fails the crop when it is asked for.
      const settled = () => setReady(true);
      copy.current.then(settled, settled);
    },
    [picture],
  );
  const onCropComplete = useCallback((_shown: Area, pixels: Area) => setArea(pixels), []);
  const finish = () => {
    const made = copy.current;
    if (!area || !made) return;
    handedOver.current = true;
    const cropped = made.then((working) => cropPicture(working, area).finally(() => working.bitmap.close()));
    routes.back({ cropped });
  };
  return (
    <div className="app-dialog picture-crop" role="dialog" aria-label="Profile Picture">
      <h2 className="app-dialog__title">Profile Picture</h2>
      <div className="picture-crop__frame">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          maxZoom={MAX_CROP_ZOOM}
          aspect={1}
          cropShape="round"
          showGrid={false}
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          onMediaLoaded={onMediaLoaded}
          mediaProps={{ alt: '' }}
        />
      </div>
      <label className="picture-crop__zoom">
        Zoom
        <input
          type="range"
          min={1}
          max={MAX_CROP_ZOOM}
          step={0.05}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
        />
      </label>
      <div className="app-dialog__actions">
        <button type="button" className="app-dialog__text-action" onClick={() => routes.back()}>
          Cancel
        </button>
        <button
          type="button"
          className="app-dialog__filled-action"
          disabled={area === null || !ready}
          onClick={finish}
        >
          Crop
        </button>
      </div>
    </div>
  );
}

/** The cropped picture, or null when the student cancels. */
export async function openPictureCrop(
  picture: Blob,
  routes: RouteManager = routeManager,
): Promise<Blob | null> {
  const chosen = await routes.openDialog<{ cropped: Promise<Blob> }>(
    () => <PictureCropDialog picture={picture} routes={routes} />,
    { barrierDismissible: false, backDismissible: true },
  );
  return chosen ? chosen.cropped : null;
}
