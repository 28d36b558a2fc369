export type AmendType = 'test' | 'exam';

/** The kind of an assessment request, read once from outside input: anything but "test" is "exam". */
export function readAmendType(value: unknown): AmendType {
  return value === 'test' ? 'test' : 'exam';
}
