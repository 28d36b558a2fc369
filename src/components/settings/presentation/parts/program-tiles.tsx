/*
 * Shows the current programme and department from `controller.deptPrograms`, and starts a change
 * of either. The programme subtitle follows `changeProgram`: it shows the new choice before the
 * write finishes and returns to the former one if the write fails.
 */
import { observer } from 'mobx-react-lite';
import { Routes } from '../../../../config/extensions-routes';
import { OnBoardRoutes } from '../../../onboard/onboard-routes';
import type { MeController } from '../controllers/me-controller';
import { SettingsTile } from './settings-tile';

/** The programme, when the department has some, and the department, which starts the choice again. */
export const ProgramTiles = observer(function ProgramTiles({ controller }: { controller: MeController }) {
  const programs = controller.deptPrograms.value;
  // Handed to the faculty screen as a route parameter, so the new choice starts within the user's
  // present school.
  const school = controller.user.school;
  return (
    <>
      {programs.programs.length > 0 && (
        <SettingsTile
          title="Change Program"
          subtitle={programs.program.name}
          onTap={() => void controller.changeProgram()}
        />
      )}
      <SettingsTile
        title="Change Department"
        subtitle={programs.department.name}
        onTap={() => void Routes.navigateFirst(OnBoardRoutes.facultyScreen, { parameters: { school } })}
      />
    </>
  );
});
