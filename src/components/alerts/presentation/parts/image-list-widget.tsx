/*
 * Shows the attached pictures as cells with a preview, a remove button and, depending on the
 * status, a progress bar or a failure button. The controller holds the pictures and performs
 * uploads and removals. The only state kept in a cell is the preview address and the timer that
 * tells a single tap from a double one.
 */
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { AttachedFile } from '../../../../core/models/attached-file';
import { UploadStatus } from '../../../../core/models/upload-status';
import { Glyph } from '../../../../core/components/glyph';
import type { AttachmentController } from '../controllers/attachment-controller';
import { useObjectUrl } from './use-object-url';

// A second tap within this time is a double tap, so the first one does not retry.
const DOUBLE_TAP_MS = 300;

function ImageCell({ image, controller }: { image: AttachedFile; controller: AttachmentController }) {
  // The address is made in an effect after the first render, so the picture is drawn only once
  // there is one.
  const url = useObjectUrl(image.file.blob);
  const tapTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a waiting retry when the cell unmounts, so a removed picture is not uploaded
  // afterwards.
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const onFailedTap = () => {
    // A set timer means a first tap is still waiting. Taps at 0 and 200 ms cancel the retry and
    // remove the picture; after a single tap the upload starts at 300 ms.
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      controller.removeFile(image);
      return;
    }
    // The reference is cleared before uploading, so a later tap starts a new wait instead of
    // counting as the second half of a double tap.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      void controller.uploadFile(image);
    }, DOUBLE_TAP_MS);
  };
  return (
    <li className="image-cell" data-status={image.status}>
      {url && <img className="image-cell__picture" src={url} alt={image.name} />}
      <button
        type="button"
        className="image-cell__remove"
        aria-label="Remove picture"
        onClick={() => controller.removeFile(image)}
      >
        <Glyph icon={closeCircle} size={22} />
      </button>
      {image.status === UploadStatus.uploading && (
        <progress className="image-cell__progress" aria-label="Uploading" />
      )}
      {image.status === UploadStatus.failed && (
        <button type="button" className="image-cell__failed" onClick={onFailedTap}>
          {'Upload failed!\nTap to retry\n\nDouble tap to remove'}
        </button>
      )}
    </li>
  );
}

/** The attached pictures, each with its upload state. */
export const ImageListWidget = observer(function ImageListWidget({
  controller,
}: {
  controller: AttachmentController;
}) {
  const images = controller.images;
  return (
    <section className="attachment-list" aria-label="Images">
      <div className="attachment-list__head">
        <h2 className="attachment-list__title">Images</h2>
        <span data-testid="images-count">{`${controller.imagesCount} / ${images.length}`}</span>
      </div>
      <ul className="image-list">
        {images.map((image) => (
          <ImageCell key={image.id} image={image} controller={controller} />
        ))}
      </ul>
    </section>
  );
});
