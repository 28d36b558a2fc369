import { useEffect, useState } from 'react';
import { routeManager, type RouteManager } from '../../../../platform/kit';
import { MAX_PICTURE_SIDE, PICTURE_QUALITY, squareCrop } from '../../data/models/picture-crop';

/** The centred square of the picture at the zoom, at most 800 px wide, as a JPEG. */
export async function cropPicture(picture: Blob, zoom: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const crop = squareCrop(bitmap.width, bitmap.height, zoom);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = Math.min(crop.output, MAX_PICTURE_SIDE);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the picture');
    context.drawImage(bitmap, crop.sx, crop.sy, crop.side, crop.side, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        PICTURE_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

interface PictureCropDialogProps {
  picture: Blob;
  routes: RouteManager;
}

function PictureCropDialog({ picture, routes }: PictureCropDialogProps) {
  const [url] = useState(() => URL.createObjectURL(picture));
  const [zoom, setZoom] = useState(1);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className="app-dialog picture-crop" role="dialog" aria-label="Profile Picture">
      <h2 className="app-dialog__title">Profile Picture</h2>
      <div className="picture-crop__frame">
        <img src={url} alt="" style={{ transform: `scale(${zoom})` }} />
      </div>
      <label className="picture-crop__zoom">
        Zoom
        <input
          type="range"
          min={1}
          max={3}
          step={0.1}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
        />
      </label>
      <div className="app-dialog__actions">
        <button type="button" className="app-dialog__text-action" onClick={() => routes.back()}>
          Cancel
        </button>
        <button type="button" className="app-dialog__filled-action" onClick={() => routes.back({ zoom })}>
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
  const chosen = await routes.openDialog<{ zoom: number }>(
    () => <PictureCropDialog picture={picture} routes={routes} />,
    { barrierDismissible: false, backDismissible: true },
  );
  return chosen ? cropPicture(picture, chosen.zoom) : null;
}
