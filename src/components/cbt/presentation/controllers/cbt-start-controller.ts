/*
 * Holds the choices for a new practice test and asks the provider for its questions. The two menus
 * are read from the remote config when the controller is built, and onInit then sets the selection
 * to the course's own values. startCbt sends that selection under a full-page loader, turns the
 * reply into a RunningTest, and passes it to the take screen as the route argument.
 */
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { RemoteLists } from '../../../../core/services/app/remote-lists';
import { Utils } from '../../../../core/services/app/utils';
import { RemoteConfigKeys } from '../../../../core/services/remote-config/remote-config-keys';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { Routes } from '../../../../config/extensions-routes';
import {
  DEFAULT_MINUTE_CHOICES,
  DEFAULT_QUESTION_CHOICES,
} from '../../../../platform/cloud/wire/practice-test-choices';
import { Controller, rx } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import type { AvailableCourse } from '../../data/models/available-course';
import { RunningTest } from '../../data/models/running-test';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import type { RunningTestStore } from '../../data/running-test-store';

// The server takes only these (or the course's own) when the remote lists cannot be read.
function remoteChoices(key: 'questions' | 'times', fallback: readonly number[]): number[] {
  // An empty list counts as unreadable, so the menu falls back to the defaults just as it does
  // when parsing throws. The defaults are copied because they are readonly and shared, while the
  // caller gets a mutable array.
  try {
    const choices = RemoteLists.parseArray(RemoteConfigService.text(RemoteConfigKeys[key]));
    return choices.length > 0 ? choices : [...fallback];
  } catch {
    return [...fallback];
  }
}

/** The start screen: the minutes and number of questions chosen, and the request for the test. */
export class CbtStartController extends Controller {
  readonly questionsMenu = remoteChoices('questions', DEFAULT_QUESTION_CHOICES);
  readonly timesMenu = remoteChoices('times', DEFAULT_MINUTE_CHOICES);
  /**
   * Zero is a placeholder until onInit runs; a request sent before then would ask for 0 questions
   * in 0 minutes.
   */
  readonly questionCount = rx(0);
  readonly minutes = rx(0);

  constructor(
    readonly selectedCourse: AvailableCourse,
    private readonly provider: CbtProvider,
    private readonly running: RunningTestStore,
    private readonly globalPage: () => GlobalPage,
    private readonly clock: () => number = Date.now,
  ) {
    super();
  }

  override onInit(): void {
    this.questionCount.value = this.selectedCourse.questionTotal;
    this.minutes.value = this.selectedCourse.minutes;
  }

  async startCbt(): Promise<void> {
    const page = this.globalPage();
    page.startFullLoading();
    const result = await this.provider.questions(
      this.selectedCourse.id,
      this.minutes.value,
      this.questionCount.value,
    );
    // Read straight after the reply, before other work, because RunningTest.started pairs this
    // device time with the server's own start time. A later reading would make the device clock
    // look further ahead than it is.
    const receivedAt = this.clock();
    page.stopFullLoading();
    result.fold(
      () => Utils.error('Failed to start course. Please try again later'),
      (test) => {
        const running = RunningTest.started(this.selectedCourse, test, this.minutes.value, receivedAt);
        // Kept only so a reload brings it back: the test opens at once, kept or not.
        void this.running.write(running).catch(() => undefined);
        void Routes.navigate(CbtRoutes.cbtTakeScreen, { arguments: running });
      },
    );
  }
}
