/** The screen title for a grade: its remark, or "Test Completed" when grades are hidden. */
export function gradeTitle(
  grade: string,
  remarks: Readonly<Record<string, string>>,
  hideGrade: boolean,
): string {
  if (hideGrade) return 'Test Completed';
  return Object.hasOwn(remarks, grade) ? remarks[grade]! : 'Grade';
}

/** "an A", "a B": the article goes with the letter's sound. */
export function gradeWithArticle(grade: string): string {
  return `${grade === 'A' || grade === 'E' ? 'an' : 'a'} ${grade}`;
}
