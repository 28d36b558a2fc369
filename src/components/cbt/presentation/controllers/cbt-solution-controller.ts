/*
 * Shows a graded test from two sources that load independently: the record, given by the caller or
 * followed live, and the solutions, read once and again on each retry. The results land in
 * observable fields, and the question on show is derived from the list and the current index
 * rather than stored. Moving between questions changes only that index. A report goes out as one
 * batch about the question on show.
 */
import type { AppUser } from '../../../../core/models/app-user';
import { FailedDialog } from '../../../../core/components/dialogs/failed-dialog';
import { firestoreInterceptor } from '../../../../core/services/interceptors/firestore-interceptor';
import type { DB } from '../../../../core/services/cloudy/db';
import { increment, serverTimestamp } from '../../../../platform/cloud/ports';
import { Controller, rx, type Disposer } from '../../../../platform/kit';
import type { CbtSolutionArg } from '../../data/models/cbt-solution-arg';
import { ComputeModel } from '../../data/models/compute-model';
import { MarkedTest } from '../../data/models/marked-test';
import type { Question } from '../../data/models/question';
import { Solutions } from '../../data/models/solutions';

/** One graded test's score and worked solutions, one question at a time. */
export class CbtSolutionController extends Controller {
  readonly testId: string;
  readonly currentPage = rx(0);
  readonly currentIndex = rx(0);
  readonly loading = rx(true);
  readonly test = rx(MarkedTest.empty());
  /**
   * Zero out of zero until the solutions arrive; ComputeModel gives 0 percent for it instead of
   * dividing by zero.
   */
  readonly compute = rx(new ComputeModel(0, 0));
  readonly questions = rx<readonly Question[]>([]);
  private recordStream: Disposer | undefined;

  /** `db` is looked up when used: paths depend on who is signed in. */
  constructor(
    private readonly arg: CbtSolutionArg,
    /** The signed-in user, asked when a report is sent. */
    private readonly user: () => AppUser,
    private readonly db: () => DB,
  ) {
    super();
    this.testId = arg.testId;
  }

  /**
   * Undefined while the list is empty, which report relies on to refuse sending.
   */
  get question(): Question | undefined {
    return this.questions.value[this.currentIndex.value];
  }

  /**
   * A record passed by the caller is shown as it is and no listener is opened, so later changes to
   * it do not appear.
   */
  override onInit(): void {
    if (this.arg.test) {
      this.test.value = this.arg.test;
      return;
    }
    this.recordStream = this.db()
      .cbt(this.testId)
      .onSnapshot((snapshot) => {
        const data = snapshot.data();
        // A record that does not exist leaves the last value in place, at first the empty test.
        if (!snapshot.exists || !data) return;
        try {
          this.test.value = MarkedTest.fromJson(snapshot.id, data);
        } catch {
          // An unreadable update keeps the record last shown.
        }
      });
  }

  override onReady(): void {
    void this.loadQuestions();
  }

  override onClose(): void {
    // There is nothing to stop when the record came with the argument, hence the optional call.
    this.recordStream?.();
  }

  async loadQuestions(): Promise<void> {
    this.loading.value = true;
    const result = await firestoreInterceptor(this.db().cbtSolution(this.testId));
    // Cleared before the outcome is looked at, so loading also ends when the dialog opens.
    this.loading.value = false;
    let solutions: Solutions | undefined;
    result.fold(
      () => undefined,
      (snapshot) => {
        try {
          // A missing document is read as an empty map. If reading throws, the result counts as a
          // failed load, just like a failed request.
          solutions = Solutions.fromDocument(snapshot.data() ?? {});
        } catch {
          solutions = undefined;
        }
      },
    );
    // The dialog's retry runs this whole method again; score and questions keep their former
    // values until a load succeeds.
    if (!solutions) return FailedDialog.showError(() => void this.loadQuestions());
    this.compute.value = solutions.compute;
    this.questions.value = solutions.questions;
  }

  nextQuestion(): void {
    const count = this.questions.value.length;
    if (count === 0) return;
    // Wraps at the end: with three questions, index 1 goes to 2 and index 2 goes to 0. The check
    // for an empty list keeps the index at 0 while nothing is loaded.
    this.currentIndex.value = this.currentIndex.value < count - 1 ? this.currentIndex.value + 1 : 0;
  }

  previousQuestion(): void {
    const count = this.questions.value.length;
    if (count === 0) return;
    // Wraps at the start: with three questions, index 0 goes to 2. Without the empty check the
    // index would become -1.
    this.currentIndex.value = this.currentIndex.value > 0 ? this.currentIndex.value - 1 : count - 1;
  }

  /** Stores a report on the shown question; true once the database has taken it. */
  async report(text: string): Promise<boolean> {
    // Taken once, so both writes concern the same question even if the student moves on during the
    // commit.
    const question = this.question;
    if (!question) return false;
    const db = this.db();
    const user = this.user();
    // The counter and the report itself go in one batch, so they are stored together or not at
    // all.
    const batch = db.batch();
    // Merging creates the summary on the first report and keeps its other fields later. The
    // increment is applied by the database, so reports sent at the same time all count.
    batch.set(
      db.reportQuestion(question.id),
      { count: increment(1), lastReport: serverTimestamp() },
      { merge: true },
    );
    // A document reference without an id gets a fresh one, so each report adds an entry rather
    // than replacing an earlier one.
    batch.set(db.questionQueries(question.id).doc(), {
      user: user.toBasicMap(),
      practiceId: this.testId,
      comment: text,
      question: question.toMap(),
      createdAt: serverTimestamp(),
    });
    try {
      await batch.commit();
      return true;
    } catch {
      // A failed commit becomes false instead of an exception, so the caller can tell the student.
      return false;
    }
  }
}
