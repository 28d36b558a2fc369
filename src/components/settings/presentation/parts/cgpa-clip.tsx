/*
 * Shows the grade average by passing the weighted sum and the units from `controller.cgpa` to
 * `Doubles.toGp`. The division and formatting are left to that helper, so this component does not
 * treat zero units itself. As an observer, it renders again when observable values read here
 * change.
 */
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Doubles } from '../../../../config/extensions-doubles';
import { Routes } from '../../../../config/extensions-routes';
import { Glyph } from '../../../../core/components/glyph';
import { Utils } from '../../../../core/services/app/utils';
import { CgpaRoutes } from '../../../cgpa/cgpa-routes';
import type { MeController } from '../controllers/me-controller';

/** The cumulative average as a pill that leads to the GPA screens. */
export const CgpaClip = observer(function CgpaClip({ controller }: { controller: MeController }) {
  const { weighted, units } = controller.cgpa;
  return (
    <button
      type="button"
      className="cgpa-clip"
      onClick={() => void Routes.navigate(CgpaRoutes.gpaLevelsScreen)}
    >
      <span>
        CGPA:{' '}
        <b style={{ color: `var(--app-purple-text, ${Utils.purple()})` }}>{Doubles.toGp(weighted, units)}</b>
      </span>
      <Glyph icon={chevronForward} size={18} />
    </button>
  );
});
