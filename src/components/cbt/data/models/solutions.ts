/*
 * Turns a raw solutions document into a score and an ordered question list, joining two maps of
 * the document: the questions, and the picks keyed by question id.
 */
import { FieldReader, isDataMap, type DataMap } from '../../../../core/models/field-reader';
import { ComputeModel } from './compute-model';
import { Question } from './question';

/** A graded test's solutions document: the score, and the questions with the student's picks. */
export class Solutions {
  constructor(
    readonly compute: ComputeModel,
    readonly questions: readonly Question[],
  ) {}

  static fromDocument(data: DataMap): Solutions {
    const read = new FieldReader(data, 'solutions');
    const questions = read.map('data');
    // Without questions there is nothing to show, so this throws and the caller must catch;
    // missing answers just mean no picks.
    if (!questions) throw new TypeError('solutions: "data" is required');
    const answers = read.map('answers') ?? {};
    const list = Object.values(questions)
      .filter(isDataMap)
      .map((question) => {
        const picked = answers[String(question.id ?? '')];
        // An unanswered question, or a pick that is not text, gets an empty pick.
        return Question.fromPickedJson(question, typeof picked === 'string' ? picked : '');
      })
      .sort((a, b) => a.order - b.order);
    return new Solutions(ComputeModel.fromMap(read.map('compute')), list);
  }
}
