/*
 * Runs a timed test from its first question to its grade. The RunningTest passed in is the state
 * that outlives a reload: picks and the submitting flag go through save, which replaces the copy
 * in memory and writes it to the store. The reactive fields drive the screen, and the clock is
 * read anew on each tick. Sending is a loop of send and retryLater that ends with a reply or when
 * the controller closes, and the online event can cut a wait short.
 */
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { ConfirmDialog } from '../../../../core/components/dialogs/confirm-dialog';
import { FailedDialog } from '../../../../core/components/dialogs/failed-dialog';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import type { Failure } from '../../../../core/error/failure';
import { NumberText } from '../../../../config/number-text';
import { Routes } from '../../../../config/extensions-routes';
import { Controller, routeManager, rx } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { CbtGradeArg } from '../../data/models/cbt-grade-arg';
import type { OptionLetter, Question } from '../../data/models/question';
import type { RunningTest } from '../../data/models/running-test';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import type { RunningTestStore } from '../../data/running-test-store';

const FIRST_RETRY_MS = 2000;
/**
 * Caps the doubling, so the waits run 2, 4, 8, 16, 30 and then 30 seconds again each time.
 */
const MAX_RETRY_MS = 30_000;
const SUBMITTING = 'Submitting...';
const SUBMIT_FAILED = 'Failed to submit. Please try again';

/** A failure with no reply at all: the answers may not have arrived, so they are sent again. */
function unanswered(failure: Failure): boolean {
  // A reply with a status, such as 400, gives false, and so does a failure of another type: both
  // end the sending and go to the failure dialog.
  return failure instanceof ApiRequestFailure && failure.exception.response.status === undefined;
}

/** The environment the test screen watches: the page's visibility and the connection. */
export interface TakeEnvironment {
  readonly document?: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  readonly window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/**
 * The timed test. Time left is worked out from the server's start time and the device clock
 * each second, so a slept or reloaded page shows the true time; picks are kept in the store on
 * each change; a submit with no reply is sent again until one comes.
 */
export class CbtTakeController extends Controller {
  readonly currentIndex = rx(0);
  /**
   * Letters keyed by question id. A question without a pick has no key, which is why the number of
   * keys is the number answered.
   */
  readonly answers = rx<Readonly<Record<string, string>>>({});
  readonly secondsLeft = rx(0);

  private running: RunningTest;
  /**
   * True from submit until a grade or an error reply, including the waits between tries. It starts
   * false even when the stored test says submitting, so the submit made by onReady gets past the
   * guard.
   */
  private submitting = false;
  private ended = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * Undefined means that no retry is waiting, either because nothing is being sent or because a
   * request is under way; retryNow relies on this.
   */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;
  /**
   * Kept as fields so that onClose removes the very same functions that onInit added; new arrow
   * functions there would leave the listeners attached.
   */
  private readonly onVisible = () => this.tick();
  private readonly onOnline = () => this.retryNow();

  constructor(
    running: RunningTest,
    private readonly provider: CbtProvider,
    private readonly store: RunningTestStore,
    private readonly globalPage: () => GlobalPage,
    private readonly clock: () => number = Date.now,
    private readonly environment: TakeEnvironment = {
      document: globalThis.document,
      window: globalThis.window,
    },
  ) {
    super();
    this.running = running;
  }

  get questions(): readonly Question[] {
    return this.running.test.questions;
  }

  get question(): Question | undefined {
    return this.questions[this.currentIndex.value];
  }

  get answered(): number {
    return Object.keys(this.answers.value).length;
  }

  get timeString(): string {
    return NumberText.timeLeft(this.secondsLeft.value);
  }

  override onInit(): void {
    this.answers.value = this.running.picks;
    // The interval first fires after a second, so without this call the screen would open at zero.
    this.tick();
    this.ticker = setInterval(() => this.tick(), 1000);
    this.environment.document?.addEventListener('visibilitychange', this.onVisible);
    this.environment.window?.addEventListener('online', this.onOnline);
  }

  override onReady(): void {
    // A submit that had no reply before a reload goes on.
    if (this.running.submitting) this.submit();
  }

  override onClose(): void {
    this.ended = true;
    clearInterval(this.ticker);
    clearTimeout(this.retryTimer);
    this.environment.document?.removeEventListener('visibilitychange', this.onVisible);
    this.environment.window?.removeEventListener('online', this.onOnline);
  }

  tick(): void {
    // Worked out from the clock and not counted down by one, so missed ticks do no harm: after a
    // 3-minute sleep in a 10-minute test the next tick gives 420. Reaching zero submits nothing.
    this.secondsLeft.value = this.running.secondsLeft(this.clock());
  }

  select(letter: OptionLetter): void {
    const question = this.question;
    if (!question) return;
    // A second pick for the same question replaces the first: A then D on q1 leaves q1: D.
    this.answers.value = { ...this.answers.value, [question.id]: letter };
    this.save({ picks: { ...this.answers.value } });
  }

  selected(letter: OptionLetter): boolean {
    const question = this.question;
    return question !== undefined && this.answers.value[question.id] === letter;
  }

  nextQuestion(): void {
    const last = this.questions.length - 1;
    // Wraps round: with 3 questions, index 2 goes to 0. An empty list makes last -1, and the index
    // stays at 0.
    this.currentIndex.value = this.currentIndex.value < last ? this.currentIndex.value + 1 : 0;
  }

  previousQuestion(): void {
    // The floor of 0 keeps an empty list from giving an index of -1.
    const last = Math.max(0, this.questions.length - 1);
    this.currentIndex.value = this.currentIndex.value > 0 ? this.currentIndex.value - 1 : last;
  }

  confirmSubmit(): void {
    ConfirmDialog.showDialog(() => this.submit());
  }

  /** Asks first; "Yes" drops the test and goes back to the start screen. */
  leave(): void {
    ConfirmDialog.showDialog(
      () => {
        void this.store.clear();
        routeManager.back();
      },
      { title: 'Are you sure?', content: 'You will lose all your progress', confirmText: 'Yes' },
    );
  }

  submit(): void {
    if (this.submitting) return;
    this.submitting = true;
    this.retryDelay = FIRST_RETRY_MS;
    // Stored before the request goes out, so a reload during the request finds the flag and
    // carries on.
    this.save({ submitting: true });
    this.globalPage().startFullLoading(SUBMITTING);
    void this.send();
  }

  private async send(): Promise<void> {
    // A send may start from the timer or from the online event. Clearing both the timer and its
    // handle keeps the two from sending twice for one wait, and makes an online event during the
    // request do nothing.
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const result = await this.provider.answerQuestions({ ...this.answers.value }, this.running.test.id);
    // After closing, a late reply must not open dialogs or replace whatever page is now on top.
    if (this.ended) return;
    result.fold(
      (failure) => {
        // Leaves submitting set and the loader up, so the wait is still part of the same submit.
        if (unanswered(failure)) return this.retryLater();
        this.submitting = false;
        this.save({ submitting: false });
        this.globalPage().stopFullLoading();
        const message = failure instanceof ApiRequestFailure ? failure.message(SUBMIT_FAILED) : SUBMIT_FAILED;
        // Trying again goes through submit, which is why submitting was reset above; the retry
        // delay then starts over at 2 seconds.
        FailedDialog.showDialog(message, () => this.submit());
      },
      (grade) => {
        this.submitting = false;
        this.globalPage().stopFullLoading();
        void this.store.clear();
        void Routes.navigateReplace(CbtRoutes.cbtGradeScreen, {
          arguments: new CbtGradeArg(grade, this.running.test.id),
        });
      },
    );
  }

  private retryLater(): void {
    const delay = this.retryDelay;
    // The current delay was taken before the doubling: a wait of 16000 stores 30000, not 32000,
    // for the next one. Only a new submit sets it back.
    this.retryDelay = Math.min(MAX_RETRY_MS, this.retryDelay * 2);
    this.retryTimer = setTimeout(() => void this.send(), delay);
  }

  private retryNow(): void {
    if (this.retryTimer === undefined) return;
    void this.send();
  }

  private save(changes: { picks?: Record<string, string>; submitting?: boolean }): void {
    // Memory is updated first and a failed write is ignored, so the test goes on without storage
    // and only loses its protection against a reload.
    this.running = this.running.with(changes);
    void this.store.write(this.running).catch(() => undefined);
  }
}
