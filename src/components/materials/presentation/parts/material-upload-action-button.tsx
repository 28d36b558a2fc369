/*
 * Draws the floating button that navigates to the upload route and passes the optional course
 * along as the route's arguments. The materials page gives no course, so the arguments are
 * undefined there; the page of one course gives its own.
 */
import { documentAttach } from 'ionicons/icons';
import { Routes } from '../../../../config/extensions-routes';
import { Glyph } from '../../../../core/components/glyph';
import type { SelectedCourse } from '../../../../core/models/selected-course';
import { MaterialsRoutes } from '../../materials-routes';
import './materials.css';

/** Opens the upload form, with the course chosen already when one is given. */
export function MaterialUploadActionButton({ course }: { course?: SelectedCourse }) {
  return (
    <button
      type="button"
      className="material-fab"
      aria-label="Upload material"
      onClick={() => void Routes.navigate(MaterialsRoutes.materialsUploadScreen, { arguments: course })}
    >
      <Glyph icon={documentAttach} size={26} color="#FFFFFF" />
    </button>
  );
}
