/*
 * Lists the attached files with a delete button, the name and an upload state on each row. The
 * controller owns the files: the list reads them while rendering and hands deletion and retries
 * back to it, keeping no state here. Deletion is offered whatever the status, so also while a file
 * is uploading.
 */
import { checkmarkCircle, refresh, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { AttachedFile } from '../../../../core/models/attached-file';
import { UploadStatus } from '../../../../core/models/upload-status';
import { Glyph } from '../../../../core/components/glyph';
import { Spinner } from '../../../../core/components/spinner';
import type { AttachmentController } from '../controllers/attachment-controller';

/**
 * This is a plain component, not an observer, so it tracks no observable itself. It is drawn again
 * along with the list, which reads each file.status for data-status; without that read, a change
 * of status alone could leave this part stale.
 */
function FileState({ file, controller }: { file: AttachedFile; controller: AttachmentController }) {
  switch (file.status) {
    case UploadStatus.uploaded:
      return (
        <span role="img" aria-label="Uploaded">
          <Glyph icon={checkmarkCircle} color="#4CAF50" size={22} />
        </span>
      );
    case UploadStatus.uploading:
      return <Spinner />;
    // Only a failed file gets a button here, and it passes the same file object to uploadFile
    // again.
    case UploadStatus.failed:
      return (
        <button
          type="button"
          className="file-row__button file-row__button--retry"
          aria-label="Try again"
          title="Try again"
          onClick={() => void controller.uploadFile(file)}
        >
          <Glyph icon={refresh} size={22} />
        </button>
      );
  }
}

/** The attached files other than pictures, each with its upload state. */
export const FileListWidget = observer(function FileListWidget({
  controller,
}: {
  controller: AttachmentController;
}) {
  // The total in the heading and the rows come from this one read, so they agree within a render.
  const files = controller.files;
  return (
    <ul className="attachment-list file-list" aria-label="Files">
      <li className="attachment-list__head">
        <h2 className="attachment-list__title">Files</h2>
        <span data-testid="files-count">{`${controller.filesCount} / ${files.length}`}</span>
      </li>
      {files.map((file) => (
        <li key={file.id} className="file-row" data-status={file.status}>
          <button
            type="button"
            className="file-row__button file-row__button--delete"
            aria-label="Delete file"
            title="Delete file"
            onClick={() => controller.removeFile(file)}
          >
            <Glyph icon={trash} size={22} />
          </button>
          <span className="file-row__name">{file.name}</span>
          <FileState file={file} controller={controller} />
        </li>
      ))}
    </ul>
  );
});
