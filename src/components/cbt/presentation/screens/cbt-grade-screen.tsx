/*
 * Shows the grade carried by the route's argument and offers one button onward. The argument and
 * the hide-grade flag are read once into state, so they hold still while the screen is open,
 * whereas the remarks are parsed again on each render. Where the button leads is decided when it
 * is tapped, from the user's subscription at that moment.
 */
import { useState } from 'react';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { RemoteLists } from '../../../../core/services/app/remote-lists';
import { RemoteConfigKeys } from '../../../../core/services/remote-config/remote-config-keys';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { assetUrl } from '../../../../config/assets';
import { Routes } from '../../../../config/extensions-routes';
import { registry, useRoute } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { CbtGradeArg } from '../../data/models/cbt-grade-arg';
import { CbtSolutionArg } from '../../data/models/cbt-solution-arg';
import { CbtLayout } from '../parts/cbt-layout';
import { gradeTitle, gradeWithArticle } from './grade-text';

const CONFETTI = 'assets/images/confetti.png';

/** The grade of the test just submitted, and the way to its full results. */
export default function CbtGradeScreen() {
  const entry = useRoute();
  // Any argument that is not a CbtGradeArg, or none at all, is replaced by a blank one, so the
  // code below can read arg.grade and arg.testId without a check.
  const [arg] = useState(() =>
    entry.arguments instanceof CbtGradeArg ? entry.arguments : new CbtGradeArg('', ''),
  );
  // One frozen value governs the title, the letter and the sentence, so the three cannot disagree
  // if the remote setting changes while the screen is shown.
  const [hideGrade] = useState(() => RemoteConfigService.flag(RemoteConfigKeys.hideGrade));
  // With remarks of { A: 'Excellent' }, grade A gives the title "Excellent!" and a grade without
  // an entry gives "Grade!".
  const remarks = RemoteLists.parseMap(RemoteConfigService.text(RemoteConfigKeys.gradeRemarks));
  // The solution screen gets the test's id alone, because no MarkedTest is at hand here. Without
  // an active subscription the tap goes to the tests screen instead.
  const viewResults = () => {
    if (registry.find(AuthController).user.sub.active)
      void Routes.navigate(CbtRoutes.cbtSolutionScreen, { arguments: new CbtSolutionArg(arg.testId) });
    else void Routes.navigate(CbtRoutes.cbtTestsScreen);
  };
  return (
    <CbtLayout label="Test result">
      <div className="cbt-bar">
        <AppBackButton />
      </div>
      <h1 className="cbt-title">{gradeTitle(arg.grade, remarks, hideGrade)}!</h1>
      <div className="cbt-grade">
        <img className="cbt-grade__confetti" src={assetUrl(CONFETTI)} alt="" width={250} />
        {!hideGrade && (
          <div className="cbt-grade__letter" data-testid="grade">
            {arg.grade}
          </div>
        )}
        <strong>
          {hideGrade
            ? 'You have completed your test!'
            : `You got ${gradeWithArticle(arg.grade)} on your test!`}
        </strong>
        <p className="cbt-label cbt-grade__note" style={{ maxWidth: '55%' }}>
          To view your actual score and full solution. Kindly click the button below.
        </p>
        <AppButton label="View full results" color="#EDE7F6" textColor="#673AB7" onPressed={viewResults} />
      </div>
    </CbtLayout>
  );
}
