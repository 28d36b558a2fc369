/*
 * Reads multiple-choice questions from JSON, finds an option's text by its letter and writes a
 * question back as a map. Both single-question readers end in fromPickedJson, which takes the pick
 * as an argument and not from the JSON.
 */
import { FieldReader, isDataMap, type DataMap } from '../../../../core/models/field-reader';

export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const;
/**
 * Derived from the list above, so a letter added there makes option fail to compile until it has a
 * text for it.
 */
export type OptionLetter = (typeof OPTION_LETTERS)[number];

/** One multiple-choice question with four options. */
export class Question {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly a: string,
    readonly b: string,
    readonly c: string,
    readonly d: string,
    readonly answer: string,
    readonly picked: string,
    readonly order: number,
  ) {}

  /**
   * The pick starts empty even if the JSON has a "picked" key, so a pick written by toMap does not
   * come back this way.
   */
  static fromJson(json: DataMap): Question {
    return Question.fromPickedJson(json, '');
  }

  static fromPickedJson(json: DataMap, picked: string): Question {
    const read = new FieldReader(json, 'question');
    return new Question(
      read.text('id'),
      read.text('title'),
      read.text('a'),
      read.text('b'),
      read.text('c'),
      read.text('d'),
      read.text('answer'),
      picked,
      read.int('order'),
    );
  }

  /**
   * An element that is not an object fails the whole list.
   */
  static fromJsonList(list: unknown): Question[] {
    if (!Array.isArray(list)) throw new TypeError('questions: not a list');
    return list.map((item) => {
      if (!isDataMap(item)) throw new TypeError('questions: an element is not an object');
      return Question.fromJson(item);
    });
  }

  /** The text of an option by its letter. */
  option(letter: OptionLetter): string {
    return { A: this.a, B: this.b, C: this.c, D: this.d }[letter];
  }

  toMap(): DataMap {
    const { id, title, a, b, c, d, answer, picked, order } = this;
    return { id, title, a, b, c, d, answer, picked, order };
  }

  /**
   * The title and the option texts are not compared, so a reworded question with the same id,
   * answer, pick and order counts as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Question &&
      other.id === this.id &&
      other.answer === this.answer &&
      other.picked === this.picked &&
      other.order === this.order
    );
  }
}
