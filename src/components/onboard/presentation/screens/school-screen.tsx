/*
 * Draws the first step of finding a class: the list of schools. LiveListBody receives the
 * controller and the texts for failure and an empty result, and passes the schools to the render
 * function. A click opens the faculty list with the school's id as its route parameter, which is
 * how the choice travels on; nothing is saved on this screen.
 */
import { chevronForward } from 'ionicons/icons';
import { Routes } from '../../../../config/extensions-routes';
import { AppPage } from '../../../../core/components/app-page';
import { useController } from '../../../../platform/kit';
import { OnBoardRoutes } from '../../onboard-routes';
import { SchoolController } from '../controllers/school-controller';
import { HelpLayout } from '../parts/help-layout';
import { Glyph } from '../../../../core/components/glyph';
import { LiveListBody } from '../parts/live-list-body';

/**
 * Not an observer, because its own render reads no field of the controller and uses the list
 * handed to the render function. An observable read added directly here would not redraw the
 * screen. A school whose logo is an empty string gets a blank span with the logo's class in place
 * of an image, and its short name is shown in lower case, so WMU becomes wmu.
 */
export default function SchoolScreen() {
  const controller = useController(SchoolController);
  return (
    <HelpLayout title="Schools" helpText="Hello, I can't find my school">
      <AppPage>
        <LiveListBody
          controller={controller}
          failedText="Failed to load schools"
          emptyText="No schools available."
        >
          {(schools) => (
            <ul className="onboard-list school-list">
              {schools.map((school) => (
                <li key={school.id}>
                  <button
                    type="button"
                    className="onboard-row"
                    onClick={() =>
                      void Routes.navigate(OnBoardRoutes.facultyScreen, {
                        parameters: { school: school.id },
                      })
                    }
                  >
                    {school.logo !== '' ? (
                      <img className="school-logo" src={school.logo} alt="" width={50} height={50} />
                    ) : (
                      <span className="school-logo" />
                    )}
                    <span className="onboard-row__text">
                      <span className="onboard-row__title">{school.name}</span>
                      <br />
                      <span className="onboard-row__subtitle">{school.short.toLowerCase()}</span>
                    </span>
                    <Glyph icon={chevronForward} />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </LiveListBody>
      </AppPage>
    </HelpLayout>
  );
}
