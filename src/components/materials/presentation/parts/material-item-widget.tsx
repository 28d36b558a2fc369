/*
 * Shows a course material as a row with its download count and a button that fetches the file. A
 * press first asks the controller for the file's address and then hands that address to the file
 * download. The spinner covers the first step only, and a failure there ends the attempt with a
 * message. A mounted flag guards the work that follows the wait, since the row may be gone by
 * then.
 */
import { download } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NumberText } from '../../../../config/number-text';
import { FileDownload } from '../../../../core/services/app/file-download';
import { Utils } from '../../../../core/services/app/utils';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { Glyph } from '../../../../core/components/glyph';
import { Spinner } from '../../../../core/components/spinner';
import { usePageMessages } from '../../../../platform/kit';
import type { MaterialUpload } from '../../../../core/models/material-upload';
import type { CourseMaterialsController } from '../controllers/course-materials-controller';
import { MaterialRow } from './material-row';

export const NO_DOWNLOAD_ADDRESS = 'The file could not be found. Please try again.';

/** One material of a course's list, with its download button. */
export function MaterialItemWidget({
  material,
  controller,
}: {
  material: MaterialUpload;
  controller: CourseMaterialsController;
}) {
  const [downloading, setDownloading] = useState(false);
  // A ref rather than state, because the async function must read the present value after its
  // wait, not the one captured when it started.
  const mounted = useRef(true);
  const page = usePageMessages();
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = async () => {
    setDownloading(true);
    let url: string;
    try {
      url = await controller.downloadMaterial(material);
    } catch (error) {
      // Without an address nothing can be fetched; the spinner must not stay.
      void ErrorManager.report(error);
      // Only the state change depends on the row still being there; the error message is shown in
      // either case.
      if (mounted.current) setDownloading(false);
      Utils.error(NO_DOWNLOAD_ADDRESS);
      return;
    }
    // Needs the row's page for its messages, so it is skipped once the row has gone. It is not
    // awaited, and the spinner therefore stops while the file may still be loading.
    if (mounted.current) void new FileDownload().downloadFile(page, url, material.fullName);
    EventTracker.trackEvent('Material Downloaded');
    if (mounted.current) setDownloading(false);
  };
  // Kept as a number for the wording: 1 gives "download", while 0 and 2 give "downloads".
  const count = material.downloads;
  return (
    <MaterialRow
      material={material}
      middle={`${NumberText.countText(count)} ${count === 1 ? 'download' : 'downloads'}`}
      action={
        <button
          type="button"
          className="material-icon-button"
          aria-label={`Download ${material.fullName}`}
          onClick={() => void start()}
        >
          {downloading ? <Spinner /> : <Glyph icon={download} color={Utils.purple()} size={24} />}
        </button>
      }
    />
  );
}
