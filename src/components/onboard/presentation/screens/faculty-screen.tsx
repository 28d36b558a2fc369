/*
 * Shows the faculties of a school, marks the user's own and opens the department list for the one
 * tapped. The controller supplies the rows through LiveListBody, and also the school that travels
 * with the faculty id as a route parameter. The arrow in the bar and the intercepted back action
 * both end in UserRoutes.goingBack, so either one may pop the page or rebuild the user's stack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppPage } from '../../../../core/components/app-page';
import { CurrentArrow } from '../../../../core/components/current-arrow';
import { registry, routeManager, useController, useRoute } from '../../../../platform/kit';
import { OnBoardRoutes } from '../../onboard-routes';
import { FacultyController } from '../controllers/faculty-controller';
import { HelpLayout } from '../parts/help-layout';
import { LiveListBody } from '../parts/live-list-body';
import { OnboardRow } from '../parts/onboard-row';
import { UserRoutes } from '../user-routes';

const FacultyScreen = observer(function FacultyScreen() {
  const controller = useController(FacultyController);
  const [auth] = useState(() => registry.find(AuthController));
  const entry = useRoute();
  const goBack = () => new UserRoutes().goingBack(controller.previousPath);
  // Ties the platform's back action to this route entry, and hands React whatever interceptBack
  // returns as the effect's cleanup. The closure is written out again because goBack is a new
  // function on each render: as a dependency it would make the effect run every time. The
  // controller's previousPath is read when back is pressed, not when the effect runs.
  useEffect(
    () => routeManager.interceptBack(entry, () => new UserRoutes().goingBack(controller.previousPath)),
    [entry, controller],
  );
  const userFaculty = auth.user.faculty;
  return (
    <HelpLayout
      title="Faculties"
      helpText="Hello, I can't find my faculty."
      backButton={<AppBackButton onPressed={goBack} />}
    >
      <AppPage>
        <LiveListBody
          controller={controller}
          failedText="Failed to load faculties"
          emptyText="No faculty record available for your school yet"
        >
          {(faculties) => (
            <ul className="onboard-list">
              {faculties.map((faculty) => (
                <OnboardRow
                  key={faculty.id}
                  title={faculty.name}
                  trailing={userFaculty === faculty.id && <CurrentArrow />}
                  onTap={() =>
                    void Routes.navigate(OnBoardRoutes.departmentScreen, {
                      parameters: { school: controller.school, faculty: faculty.id },
                    })
                  }
                />
              ))}
            </ul>
          )}
        </LiveListBody>
      </AppPage>
    </HelpLayout>
  );
});

export default FacultyScreen;
