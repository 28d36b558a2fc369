/*
 * Provides an alert card with one button, and the texts for a course code whose level or semester
 * doesn't fit. The text functions read digits at fixed positions, so they need codes of three
 * characters followed by three digits, such as CSC201.
 */
import { alertCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppButton } from '../../../../core/components/app-button';
import { Glyph } from '../../../../core/components/glyph';

export interface ClassMismatchCardProps {
  title: ReactNode;
  subtitle: string;
  button: string;
  onPressed: () => void;
}

/** Why a code cannot be requested here, with the way out. */
export function ClassMismatchCard({ title, subtitle, button, onPressed }: ClassMismatchCardProps) {
  return (
    <div className="amend-mismatch" role="alert">
      <div className="amend-mismatch__text">
        <div className="amend-mismatch__title">{title}</div>
        <div>{subtitle}</div>
        <AppButton label={button} sm onPressed={onPressed} />
      </div>
      <Glyph icon={alertCircle} color="#f44336" />
    </div>
  );
}

/** The level a code's first digit names, e.g. "300 Level". */
export function courseLevel(code: string): string {
  // Index 3 is the first digit after the three-character prefix: CSC201 gives "200 Level".
  return `${code[3]}00 Level`;
}

export function levelMismatchTexts(code: string, userLevel: number) {
  const level = courseLevel(code);
  // For CSC201, a user in level 100 is told to move to 200 Level and one in level 300 to go back
  // to it. Equal levels would also read "Go back", so call this for a real mismatch.
  const ascending = userLevel < Number(code[3]) * 100;
  return {
    subtitle: `You can't add a ${level} Course in ${userLevel} Level.`,
    button: `${ascending ? 'Move' : 'Go back'} to ${level}`,
  };
}

export function semesterMismatchTexts(code: string) {
  // An odd last digit means first semester: CSC201 ends in 1, so the button says to go back to
  // First Semester. The user's own semester isn't passed in; the text takes it to be the other
  // one.
  const isFirst = Number(code[5]) % 2 === 1;
  const semester = isFirst ? 'First Semester' : 'Second Semester';
  return {
    subtitle: `You can't add a ${semester} Course in ${isFirst ? 'Second' : 'First'} Semester.`,
    button: `${isFirst ? 'Go back' : 'Move'} to ${semester}`,
  };
}
