import { TexText } from '../../../../core/components/tex-text';
import type { Question } from '../../data/models/question';
import { SolvedOptions } from './solved-options';

export interface SolutionPageProps {
  /** Absent while the questions load. */
  question: Question | undefined;
  index: number;
  count: number;
}

/** The second page of a graded test: one question with its answer and the student's pick. */
export function SolutionPage({ question, index, count }: SolutionPageProps) {
  return (
    <section aria-label="Solution">
      {question && (
        <>
          <div className="cbt-small">
            QUESTION {index + 1} OF {count}
          </div>
          <p className="cbt-question__title">
            {index + 1}. <TexText text={question.title} />
          </p>
          <SolvedOptions question={question} />
          {question.picked === '' && (
            <p style={{ textAlign: 'center', color: '#8D0606', fontWeight: 700 }}>No option selected</p>
          )}
        </>
      )}
    </section>
  );
}
