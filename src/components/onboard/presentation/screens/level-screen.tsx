/*
 * Offers one row for each semester of each level and passes the tapped pair to the controller's
 * selectClass. The controller supplies the title, the number of levels and which row is current.
 * It uses TopBar directly rather than HelpLayout, so this list has no help button, and both ways
 * back go through UserRoutes.goingBack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppPageWithLoader } from '../../../../core/components/app-page-with-loader';
import { CurrentArrow } from '../../../../core/components/current-arrow';
import { routeManager, useController, useRoute } from '../../../../platform/kit';
import { LevelController } from '../controllers/level-controller';
import { OnboardRow } from '../parts/onboard-row';
import { TopBar } from '../parts/top-bar';
import { UserRoutes } from '../user-routes';
import '../parts/onboard.css';

const SEMESTERS = [
  { semester: 1, name: 'First Semester' },
  { semester: 2, name: 'Second Semester' },
] as const;

const LevelScreen = observer(function LevelScreen() {
  const controller = useController(LevelController);
  const entry = useRoute();
  const goBack = () => new UserRoutes().goingBack(controller.previousPath);
  // Gives the platform's back action the same result as the arrow. Without it, back would skip the
  // check for a screen opened over home.
  useEffect(
    () => routeManager.interceptBack(entry, () => new UserRoutes().goingBack(controller.previousPath)),
    [entry, controller],
  );
  // Turns a count into level numbers: 4 gives 100, 200, 300 and 400, which become 8 rows. A zero
  // or negative count gives an empty list.
  const levels = Array.from({ length: Math.max(0, controller.levels.value) }, (_, i) => (i + 1) * 100);
  return (
    <div className="onboard-layout">
      <TopBar title={controller.title} leading={<AppBackButton onPressed={goBack} />} />
      <div className="onboard-layout__body">
        <AppPageWithLoader>
          <ul className="onboard-list">
            {levels.flatMap((level) =>
              SEMESTERS.map(({ semester, name }) => (
                <OnboardRow
                  key={`${level}_${semester}`}
                  title={`${level} Level ${name}`}
                  trailing={controller.isCurrent(level, semester) && <CurrentArrow />}
                  onTap={() => void controller.selectClass(level, semester)}
                />
              )),
            )}
          </ul>
        </AppPageWithLoader>
      </div>
    </div>
  );
});

export default LevelScreen;
