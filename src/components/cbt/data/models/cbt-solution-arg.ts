import type { MarkedTest } from './marked-test';

/** The argument of the solutions screen: the test's id, and its record when the caller has it. */
export class CbtSolutionArg {
  constructor(
    readonly testId: string,
    readonly test?: MarkedTest,
  ) {}
}
