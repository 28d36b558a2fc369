/*
 * Lets the student pick a department from a live list. HelpLayout supplies the frame and
 * LiveListBody gets the controller with the texts for a failed or empty load, while the rows come
 * from the controller's own parentDepartments, not from an argument of the render function. A tap
 * hands the controller both the user's present department and the chosen one, so what follows the
 * choice is decided there.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { CurrentArrow } from '../../../../core/components/current-arrow';
import { registry, useController } from '../../../../platform/kit';
import { DepartmentController } from '../controllers/department-controller';
import { HelpLayout } from '../parts/help-layout';
import { LiveListBody } from '../parts/live-list-body';
import { OnboardRow } from '../parts/onboard-row';

const DepartmentScreen = observer(function DepartmentScreen() {
  const controller = useController(DepartmentController);
  // The lazy initialiser runs the registry lookup once per mount, so later renders keep the same
  // AuthController.
  const [auth] = useState(() => registry.find(AuthController));
  const userDepartment = auth.user.department;
  return (
    <HelpLayout title="Select your department" helpText="Hello, I can't find my department.">
      <LiveListBody
        controller={controller}
        failedText="Failed to load departments"
        emptyText="No department record available for your school yet"
      >
        {() => (
          <ul className="onboard-list">
            {controller.parentDepartments.map((department) => (
              <OnboardRow
                key={department.id}
                title={department.name}
                trailing={controller.currentDepartment(userDepartment, department.id) && <CurrentArrow />}
                onTap={() => void controller.selectDepartment(userDepartment, department)}
              />
            ))}
          </ul>
        )}
      </LiveListBody>
    </HelpLayout>
  );
});

export default DepartmentScreen;
