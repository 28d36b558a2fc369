/*
 * Draws the department step of choosing a class. The controller goes to LiveListBody with the
 * texts for a failed load and for an empty result, and the rows are built from
 * controller.parentDepartments, not from a value passed to the render function. A click gives
 * selectDepartment both the user's present department and the clicked one, and the current mark is
 * decided by the controller from the same pair.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { CurrentArrow } from '../../../../core/components/current-arrow';
import { registry, useController } from '../../../../platform/kit';
import { DepartmentController } from '../controllers/department-controller';
import { HelpLayout } from '../parts/help-layout';
import { LiveListBody } from '../parts/live-list-body';

const DepartmentScreen = observer(function DepartmentScreen() {
  const controller = useController(DepartmentController);
  const [auth] = useState(() => registry.find(AuthController));
  // Read on each render, so the click handlers and the current mark compare against the department
  // the user had when the rows were last drawn.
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
              <li key={department.id}>
                <button
                  type="button"
                  className="onboard-row"
                  onClick={() => void controller.selectDepartment(userDepartment, department)}
                >
                  <span className="onboard-row__text onboard-row__title">{department.name}</span>
                  {controller.currentDepartment(userDepartment, department.id) && <CurrentArrow />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </LiveListBody>
    </HelpLayout>
  );
});

export default DepartmentScreen;
