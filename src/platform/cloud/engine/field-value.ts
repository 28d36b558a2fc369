export type FieldValueKind = 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';

/**
 * A sentinel placed in write data: the stored value is computed when the write is applied
 * (or, for `delete`, the field is removed).
 */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    /** The increment operand, or the elements of an array union or removal. */
    readonly operand?: number | readonly unknown[],
  ) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }

  static increment(n: number): FieldValue {
    return new FieldValue('increment', n);
  }

  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }

  static delete(): FieldValue {
    return new FieldValue('delete');
  }
}

export const serverTimestamp = (): FieldValue => FieldValue.serverTimestamp();
export const increment = (n: number): FieldValue => FieldValue.increment(n);
export const arrayUnion = (...elements: unknown[]): FieldValue => FieldValue.arrayUnion(...elements);
export const arrayRemove = (...elements: unknown[]): FieldValue => FieldValue.arrayRemove(...elements);
export const deleteField = (): FieldValue => FieldValue.delete();
