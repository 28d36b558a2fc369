/*
 * Reads a newly set test from JSON and writes it back in a form that can be stored, leaving the
 * questions themselves to Question.
 */
import { FieldReader, type DataMap } from '../../../../core/models/field-reader';
import { Question } from './question';

/** A test the server has just set, with the moment it started by the server's clock. */
export class QuestionsResponse {
  constructor(
    readonly id: string,
    readonly questions: readonly Question[],
    readonly startedAt?: Date,
    readonly serverTime?: Date,
  ) {}

  static fromJson(json: DataMap): QuestionsResponse {
    const read = new FieldReader(json, 'test');
    // A missing list is refused here; a value that is not a list fails in fromJsonList.
    if (!read.has('questions')) throw new TypeError('test: "questions" is required');
    // A missing time stays undefined, and RunningTest.started then falls back on the device's
    // clock.
    const date = (key: string) => (read.has(key) ? new Date(read.text(key)) : undefined);
    return new QuestionsResponse(
      read.text('id'),
      Question.fromJsonList(read.raw('questions')),
      date('startedAt'),
      date('serverTime'),
    );
  }

  toJson(): DataMap {
    return {
      id: this.id,
      questions: this.questions.map((q) => q.toMap()),
      startedAt: this.startedAt?.toISOString() ?? null,
      serverTime: this.serverTime?.toISOString() ?? null,
    };
  }
}
