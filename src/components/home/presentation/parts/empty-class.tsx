/*
 * Draws a card with an icon, a message and one button that leads to the missing-courses screen.
 * Both texts are read from the remote config at render time, so their wording is not set here. The
 * component takes no props and keeps no state.
 */
import { fileTray } from 'ionicons/icons';
import { Routes } from '../../../../config/extensions-routes';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { AmendRoutes } from '../../../amend/amend-routes';
import { Glyph } from '../../../../core/components/glyph';

/** Shown instead of the timetable while the student's course list is empty. */
export function EmptyClass() {
  return (
    <div className="empty-class" data-testid="empty-class">
      <div className="empty-class__card">
        <Glyph icon={fileTray} size={100} />
        <p className="empty-class__content">{RemoteConfigService.emptyContent}</p>
        <button
          type="button"
          className="empty-class__action"
          onClick={() => void Routes.navigate(AmendRoutes.missingCoursesScreen)}
        >
          {RemoteConfigService.emptyAction}
        </button>
      </div>
    </div>
  );
}
