/*
 * Offers three sources for an attachment in a bottom sheet and resolves to the one tapped. A row
 * passes its type to the route manager's back call, which closes the sheet and completes the
 * promise that open awaits. Tapping outside, going back or dragging down completes it without a
 * choice.
 */
import { useRef } from 'react';
import { routeManager, type RouteManager } from '../../../platform/kit';
import { AppSvg } from '../app-svg';
import './dialogs.css';

/** Where an attachment comes from, in the order the sheet lists them. */
export const FileModalType = { camera: 'camera', gallery: 'gallery', files: 'files' } as const;
/**
 * The union of the object's values, so a source added there widens the type as well.
 */
export type FileModalType = (typeof FileModalType)[keyof typeof FileModalType];

const ROWS: readonly { type: FileModalType; label: string; icon: string }[] = [
  { type: FileModalType.camera, label: 'Camera', icon: 'camera' },
  { type: FileModalType.gallery, label: 'Gallery', icon: 'gallery' },
  { type: FileModalType.files, label: 'Files', icon: 'folder' },
];

// A drag down this far dismisses the sheet.
const DISMISS_DRAG_PX = 80;

function FileModalSheet({ routes }: { routes: RouteManager }) {
  // A ref is enough, as the start position never affects what is drawn.
  const dragStart = useRef<number | undefined>(undefined);
  return (
    <div
      className="file-modal"
      role="dialog"
      aria-label="Attach From"
      onPointerDown={(event) => {
        dragStart.current = event.clientY;
      }}
      onPointerUp={(event) => {
        const start = dragStart.current;
        dragStart.current = undefined;
        // The drag must exceed the limit: from 100, releasing at 180 keeps the sheet open and 181
        // closes it. Upward drags give a negative distance.
        if (start !== undefined && event.clientY - start > DISMISS_DRAG_PX) routes.back();
      }}
    >
      <div className="file-modal__title">Attach From</div>
      <hr />
      {ROWS.map((row) => (
        <button
          key={row.type}
          type="button"
          className="file-modal__row"
          onClick={() => routes.back(row.type)}
        >
          <AppSvg asset={`assets/svg/${row.icon}.svg`} size={24} color="currentColor" />
          {row.label}
        </button>
      ))}
    </div>
  );
}

/** The "Attach From" sheet. */
export class FileModal {
  /** The chosen source, or undefined when the sheet is dismissed. */
  static async open(routes: RouteManager = routeManager): Promise<FileModalType | undefined> {
    const result = await routes.openBottomSheet<FileModalType>(() => <FileModalSheet routes={routes} />, {
      barrierDismissible: true,
      backDismissible: true,
    });
    // Turns a null result into undefined, so callers have one empty value to test.
    return result ?? undefined;
  }
}
