/** What a practice test may be set to when the remote "questions" and "times" lists cannot be read. */
export const DEFAULT_QUESTION_CHOICES: readonly number[] = [15, 20, 25];
export const DEFAULT_MINUTE_CHOICES: readonly number[] = [7, 10, 20];

/**
 * A remote list of whole numbers, "15, 20,25": blanks removed, split at ",", each piece an
 * integer. The fallback stands for a missing value or one with any piece that is not an integer.
 */
export function practiceTestChoices(
  value: string | undefined,
  fallback: readonly number[],
): readonly number[] {
  if (value === undefined) return fallback;
  const pieces = value.replace(/\s/g, '').split(',');
  if (!pieces.every((piece) => /^[+-]?\d+$/.test(piece))) return fallback;
  return pieces.map((piece) => Number.parseInt(piece, 10));
}
