/*
 * Builds the documents that put practice banks and two finished tests into a store, as plain path
 * and data pairs that the caller has to write. The graded tests mirror the three places CbtTests
 * writes to: the served document, the student's record and its solutions. All times derive from
 * the given now, and the ids are fixed, so a repeated run names the same paths.
 */
import { addDays, addMinutes } from 'date-fns';
import { seedBanks, type QuestionBank } from './cbt-banks';
import { gradeOf } from './cbt-grades';

/**
 * The bank must hold at least total questions, and correct must not exceed total: score and
 * percent come from these numbers, not from counting the answers.
 */
interface SeedTest {
  readonly id: string;
  readonly bank: QuestionBank;
  readonly correct: number;
  readonly total: number;
  readonly paid: boolean;
  readonly daysAgo: number;
}

/** A graded test as the server leaves it: the record, its solutions and what grading kept. */
function gradedTest(
  uid: string,
  test: SeedTest,
  now: Date,
): { path: string; data: Record<string, unknown> }[] {
  const questions = test.bank.questions.slice(0, test.total);
  // The first correct questions get the right letter. The others get A, or B where A is right, so
  // a pick there is always wrong. With correct 5 of 10, indexes 0 to 4 are right and 5 to 9 wrong.
  const answers = Object.fromEntries(
    questions.map((q, i) => [q.id, i < test.correct ? q.answer : q.answer === 'A' ? 'B' : 'A']),
  );
  // 8 of 10 gives 80 and 5 of 10 gives 50; the grade is taken from this rounded value.
  const percent = Math.round((test.correct * 100) / test.total);
  // The other times hang on this one: the start lies 7 minutes earlier, inside the 10 minutes
  // allowed, and a paid test has its payment 30 minutes later.
  const marked = addDays(now, -test.daysAgo);
  const record = `users/${uid}/cbt/${test.id}`;
  return [
    {
      path: `cbt_served/${test.id}`,
      data: {
        uid,
        courseId: test.bank.courseId,
        questionIds: questions.map((q) => q.id),
        minutes: 10,
        grade: gradeOf(percent),
      },
    },
    {
      path: record,
      data: {
        settings: { minutes: 10, total: test.total },
        course: {
          code: test.bank.code,
          title: test.bank.title,
          id: test.bank.courseId,
          unit: test.bank.unit,
        },
        status: {
          started: addMinutes(marked, -7),
          submitted: marked,
          marked,
          ...(test.paid ? { at: addMinutes(marked, 30) } : {}),
        },
        compute: { mark: percent },
        grade: gradeOf(percent),
        paid: test.paid,
      },
    },
    {
      path: `${record}/solutions/all`,
      data: {
        compute: { score: test.correct, total: test.total },
        data: Object.fromEntries(questions.map(({ explanation: _, ...q }, order) => [q.id, { ...q, order }])),
        answers,
      },
    },
  ];
}

/** The practice banks, and the student's graded tests: MTH201 bought, CSC201 not yet. */
export function practiceTestSeed(
  studentUid: string,
  now: Date,
): { path: string; data: Record<string, unknown> }[] {
  const banks = seedBanks();
  // The code must exist among the seed banks; otherwise gradedTest fails when it reads the
  // questions of undefined.
  const byCode = (code: string) => banks.find((bank) => bank.code === code)!;
  return [
    ...banks.map((bank) => ({
      path: `cbt_banks/${bank.courseId}`,
      data: {
        code: bank.code,
        title: bank.title,
        unit: bank.unit,
        questionTotal: bank.questionTotal,
        minutes: bank.minutes,
        questions: Object.fromEntries(bank.questions.map((q) => [q.id, { ...q }])),
      },
    })),
    ...gradedTest(
      studentUid,
      { id: 'seed-mth201-1', bank: byCode('MTH201'), correct: 8, total: 10, paid: true, daysAgo: 3 },
      now,
    ),
    ...gradedTest(
      studentUid,
      { id: 'seed-csc201-1', bank: byCode('CSC201'), correct: 5, total: 10, paid: false, daysAgo: 1 },
      now,
    ),
  ];
}
