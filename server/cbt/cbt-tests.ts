/*
 * Takes a practice test through three calls that meet in stored data: setTest draws questions from
 * a course's bank, answer grades the picks, and explain opens an explanation after grading. Two
 * documents share one test id. The one under cbt_served names the owner, the course and the drawn
 * question ids, and gains the grade later; the one in the student's own cbt collection holds
 * settings, status and grade, which availableCourses reads back. Correct answers stay in the bank
 * and are looked up at grading time, so a change to the bank between setting and grading changes
 * the result.
 */
import { randomUUID } from 'node:crypto';
import {
  isPlainMap,
  serverTimestamp,
  Timestamp,
  toSetData,
  toUpdateData,
  type DocData,
} from '../../src/platform/cloud/engine';
import {
  DEFAULT_MINUTE_CHOICES,
  DEFAULT_QUESTION_CHOICES,
  practiceTestChoices,
} from '../../src/platform/cloud/wire/practice-test-choices';
import type { DocumentService } from '../documents/document-service';
import { badRequest, forbidden, HttpError, notFound } from '../http/http-error';
import { quota, type RateLimiter } from '../http/rate-limiter';
import { subscribed } from './cbt-access-rules';
import type { BankQuestion } from './cbt-banks';
import { gradeOf } from './cbt-grades';

/**
 * Picks are upper-cased before this lookup, so "b" counts as "B", while the empty string that
 * replaces a non-string pick is refused.
 */
const LETTERS = new Set(['A', 'B', 'C', 'D']);
/**
 * Inclusive, and checked before the offered times: 200 minutes is refused even when the bank or
 * the remote config offers it.
 */
export const MAX_MINUTES = 180;

/** A question as the student sees it while taking the test: never its answer. */
export interface ServedQuestion {
  readonly id: string;
  readonly title: string;
  readonly a: string;
  readonly b: string;
  readonly c: string;
  readonly d: string;
  /**
   * Zero-based position in the drawn order. The solutions that answer stores number the questions
   * from the same list of ids, so the two agree.
   */
  readonly order: number;
}

export interface SetTest {
  readonly id: string;
  readonly questions: ServedQuestion[];
  readonly startedAt: string;
  /**
   * A second clock reading, taken after the commit, so it can differ from startedAt.
   */
  readonly serverTime: string;
}

const bankPath = (courseId: string) => `cbt_banks/${courseId}`;
/**
 * The path holds no uid, so a test id alone reaches the document; ownServed must compare the
 * stored uid before its content is used.
 */
const servedPath = (testId: string) => `cbt_served/${testId}`;
const recordPath = (uid: string, testId: string) => `users/${uid}/cbt/${testId}`;

/**
 * Turns a missing or non-string stored value into an empty string, so sorting and lookups need no
 * check of their own; bank() then treats that as no bank.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Fisher-Yates shuffle on a copy, so the caller's array keeps its order. It walks from the end and
 * swaps each place with one at or before it.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    // The + 1 lets an item stay where it is: for i = 3, j is 0, 1, 2 or 3. Without it some orders
    // could not come up.
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

export interface CbtTestsOptions {
  /** The remote-config values as served to the app. */
  readonly remoteConfig?: () => Record<string, string>;
  /** Tests one student may set an hour; 0 for no bound. */
  readonly testsPerHour?: number;
  readonly clock?: () => number;
}

const listed = (choices: readonly number[]) => choices.join(', ');

/**
 * Bank values enter the sets unchecked, so whatever is not a whole number of at least 1 is dropped
 * before the list goes into a message: 100, "x", 20 becomes 20, 100. The comparator is needed
 * because the default sort compares as text and would put 100 first.
 */
function sortedChoices(choices: ReadonlySet<unknown>): number[] {
  return [...choices]
    .filter((n): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 1)
    .sort((a, b) => a - b);
}

/** Sets practice tests from the banks, grades them once and explains their questions. */
export class CbtTests {
  private readonly clock: () => number;
  private readonly remoteConfig: () => Record<string, string>;
  private readonly setsPerStudent: RateLimiter | undefined;

  constructor(
    private readonly documents: DocumentService,
    options: CbtTestsOptions = {},
  ) {
    this.clock = options.clock ?? Date.now;
    // Kept as a function and called by each setTest, so newly returned values apply to the next
    // test set.
    this.remoteConfig = options.remoteConfig ?? (() => ({}));
    const perHour = options.testsPerHour ?? 0;
    // Zero or a negative number leaves the limiter undefined, and setTest then skips the quota.
    this.setsPerStudent = perHour > 0 ? quota(perHour, 3600, this.clock) : undefined;
  }

  private get(path: string): DocData | undefined {
    return this.documents.store.get(path)?.data;
  }

  /**
   * A slash in the id would lead the path to a deeper document than a bank, so such an id counts
   * as having no bank, as does an empty one.
   */
  private bank(courseId: string): DocData | undefined {
    return courseId === '' || courseId.includes('/') ? undefined : this.get(bankPath(courseId));
  }

  private questionsOf(bank: DocData): Record<string, BankQuestion> {
    return (isPlainMap(bank.questions) ? bank.questions : {}) as unknown as Record<string, BankQuestion>;
  }

  /** The courses with a bank among the given codes, with the caller's last grade in each. */
  availableCourses(uid: string, codes: readonly string[]): Record<string, unknown>[] {
    const wanted = new Set(codes);
    const banks = [...this.documents.store.scope({ collectionPath: 'cbt_banks', filters: [], orderBy: [] })];
    // Read once and scanned again for each bank, so the number of banks does not multiply the
    // store reads.
    const records = [
      ...this.documents.store.scope({ collectionPath: `users/${uid}/cbt`, filters: [], orderBy: [] }),
    ];
    return banks
      .filter((doc) => wanted.has(text(doc.data.code)))
      .sort((a, b) => text(a.data.code).localeCompare(text(b.data.code)))
      .map((doc) => {
        const courseId = doc.path.split('/')[1]!;
        let last: { grade: string; at: number } | undefined;
        for (const record of records) {
          const course = record.data.course as DocData | undefined;
          const status = record.data.status as DocData | undefined;
          const marked = status?.marked;
          // Status gets its marked time from answer, so tests still open are passed over here.
          if (course?.id !== courseId || !(marked instanceof Timestamp)) continue;
          // Keeps the latest marking: times 1000, 3000, 2000 end with 3000. On a tie the record
          // met first stays.
          if (!last || marked.toMillis() > last.at)
            last = { grade: text(record.data.grade), at: marked.toMillis() };
        }
        return {
          id: courseId,
          code: doc.data.code,
          title: doc.data.title,
          unit: doc.data.unit,
          questionTotal: doc.data.questionTotal,
          minutes: doc.data.minutes,
          lastGrade: last?.grade ?? '-',
          lastDate: last ? new Date(last.at).toISOString() : null,
        };
      });
  }

  /** Picks the questions, stores what the grading needs, and stamps the start. */
  setTest(uid: string, courseId: string, minutes: number, total: number): SetTest {
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_MINUTES)
      throw badRequest(`"minutes" must be a whole number from 1 to ${MAX_MINUTES}`);
    if (!Number.isInteger(total) || total < 1)
      throw badRequest('"total" must be a whole number of at least 1');
    const bank = this.bank(courseId);
    if (!bank) throw notFound('No practice questions for this course');
    // Only what the start screen offers: a hand-made request for one question at a time would
    // learn a bank's answers from its grades.
    const config = this.remoteConfig();
    // The bank's own size is offered besides the configured choices. Matching is strict, so a
    // total stored as the text "20" would not admit the number 20.
    const totals = new Set([
      ...practiceTestChoices(config.questions, DEFAULT_QUESTION_CHOICES),
      bank.questionTotal,
    ]);
    const times = new Set([...practiceTestChoices(config.times, DEFAULT_MINUTE_CHOICES), bank.minutes]);
    if (!totals.has(total))
      throw badRequest(
        `"total" must be one of the offered numbers of questions: ${listed(sortedChoices(totals))}`,
      );
    if (!times.has(minutes))
      throw badRequest(`"minutes" must be one of the offered times: ${listed(sortedChoices(times))}`);
    // Comes after the other checks, so a request refused for bad input or a missing bank uses up
    // none of the student's hourly quota.
    if (this.setsPerStudent && !this.setsPerStudent.take(uid))
      throw new HttpError(429, 'Too many practice tests started this hour; try again later');
    // A bank with fewer questions than asked gives them all: 50 from a bank of 30 yields 30. The
    // record therefore stores picked.length, not total.
    const picked = shuffled(Object.values(this.questionsOf(bank))).slice(0, total);
    const id = randomUUID();
    // One reading serves both the stored start and startedAt, so they name the same moment.
    const now = this.clock();
    this.documents.commitAsServer([
      {
        kind: 'set',
        path: servedPath(id),
        data: toSetData({ uid, courseId, questionIds: picked.map((q) => q.id), minutes }, false),
      },
      {
        kind: 'set',
        path: recordPath(uid, id),
        data: toSetData(
          {
            settings: { minutes, total: picked.length },
            course: { code: bank.code, title: bank.title, id: courseId, unit: bank.unit },
            status: { started: new Date(now) },
            paid: false,
          },
          false,
        ),
      },
    ]);
    // Fields are copied by name so that the answer and explanation of a bank question do not reach
    // the student.
    return {
      id,
      questions: picked.map((q, order) => ({
        id: q.id,
        title: q.title,
        a: q.a,
        b: q.b,
        c: q.c,
        d: q.d,
        order,
      })),
      startedAt: new Date(now).toISOString(),
      serverTime: new Date(this.clock()).toISOString(),
    };
  }

  private ownServed(uid: string, testId: unknown): DocData {
    // A malformed id, a missing test and another student's test give the same reply, so the caller
    // cannot tell which ids exist.
    if (typeof testId !== 'string' || testId === '' || testId.includes('/')) throw notFound('No such test');
    const served = this.get(servedPath(testId));
    if (!served || served.uid !== uid) throw notFound('No such test');
    return served;
  }

  /** Grades the picks once; a repeat answers the first grade and changes nothing. */
  answer(uid: string, testId: unknown, answers: unknown): string {
    const served = this.ownServed(uid, testId);
    const id = testId as string;
    // Stands before the check of the picks, so a repeat gets the stored grade even when its
    // answers are malformed.
    if (typeof served.grade === 'string') return served.grade;
    if (!isPlainMap(answers)) throw badRequest('"answers" must be an object of question ids to letters');
    const ids = (Array.isArray(served.questionIds) ? served.questionIds : []).filter(
      (q): q is string => typeof q === 'string',
    );
    const known = new Set(ids);
    const picks: Record<string, string> = {};
    for (const [questionId, letter] of Object.entries(answers as Record<string, unknown>)) {
      if (!known.has(questionId)) throw badRequest(`Question ${questionId} is not part of this test`);
      const upper = typeof letter === 'string' ? letter.toUpperCase() : '';
      if (!LETTERS.has(upper)) throw badRequest('Each answer must be one of A, B, C or D');
      picks[questionId] = upper;
    }
    const bank = this.bank(text(served.courseId));
    const questions = bank ? this.questionsOf(bank) : {};
    // A question without a pick counts as wrong. The first test covers a question no longer in the
    // bank, whose answer could not be read; it scores nothing but still counts in the total.
    const score = ids.filter((q) => questions[q] && picks[q] === questions[q].answer).length;
    // 7 right of 9 gives 77.8, rounded to 78. The zero case avoids dividing 0 by 0, which would
    // give NaN.
    const percent = ids.length === 0 ? 0 : Math.round((score * 100) / ids.length);
    const grade = gradeOf(percent);
    const data = Object.fromEntries(
      ids.map((q, order) => {
        // The explanation is left out of the stored solutions because explain hands it out under
        // its own payment check. A question gone from the bank gets blank texts, so the solutions
        // still have an entry for its id.
        const { explanation: _, ...question } = questions[q] ?? {
          id: q,
          title: '',
          a: '',
          b: '',
          c: '',
          d: '',
          answer: '',
        };
        return [q, { ...question, order }];
      }),
    );
    // The grade on the served document is what stops a second grading and what explain requires.
    // The dotted keys address fields inside the record's status map, where availableCourses finds
    // marked.
    this.documents.commitAsServer([
      { kind: 'update', path: servedPath(id), data: toUpdateData({ grade }) },
      {
        kind: 'update',
        path: recordPath(uid, id),
        data: toUpdateData({
          'status.submitted': serverTimestamp(),
          'status.marked': serverTimestamp(),
          'compute.mark': percent,
          grade,
        }),
      },
      {
        kind: 'set',
        path: `${recordPath(uid, id)}/solutions/all`,
        data: toSetData({ compute: { score, total: ids.length }, data, answers: picks }, false),
      },
    ]);
    return grade;
  }

  /** The explanation of a question of an own graded test whose solutions are open. */
  explain(uid: string, testId: unknown, questionId: unknown): string {
    const served = this.ownServed(uid, testId);
    const record = this.get(recordPath(uid, testId as string));
    const ids = Array.isArray(served.questionIds) ? served.questionIds : [];
    // Requiring a stored grade keeps explanations closed while the test can still be answered.
    if (typeof questionId !== 'string' || !ids.includes(questionId) || typeof served.grade !== 'string')
      throw notFound('No such question in a graded test');
    // Either is enough: this one test marked as paid, or a subscription of the student.
    if (record?.paid !== true && !subscribed(this.documents.context(undefined), uid))
      throw forbidden("Buy this test's solutions to see explanations.");
    const bank = this.bank(text(served.courseId));
    return bank ? text(this.questionsOf(bank)[questionId]?.explanation) : '';
  }
}
