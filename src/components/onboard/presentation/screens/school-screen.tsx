/*
 * First list of the onboarding path: shows the schools and opens the faculty list for the one
 * tapped, passing its id as the route's school parameter. SchoolController supplies the live
 * documents and LiveListBody turns them into a list or a failed or empty text. Each row shows the
 * short name in lower case; a school without a logo gets an empty span of the same class in place
 * of the image.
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
import { OnboardRow } from '../parts/onboard-row';

/**
 * Needs no observer wrapper, since it reads nothing from the controller in its own render and only
 * passes it on to LiveListBody.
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
                <OnboardRow
                  key={school.id}
                  title={school.name}
                  subtitle={school.short.toLowerCase()}
                  leading={
                    school.logo !== '' ? (
                      <img className="school-logo" src={school.logo} alt="" width={50} height={50} />
                    ) : (
                      <span className="school-logo" />
                    )
                  }
                  trailing={<Glyph icon={chevronForward} />}
                  onTap={() =>
                    void Routes.navigate(OnBoardRoutes.facultyScreen, { parameters: { school: school.id } })
                  }
                />
              ))}
            </ul>
          )}
        </LiveListBody>
      </AppPage>
    </HelpLayout>
  );
}
