import type { ServerModule } from '../app/server-module';
import { DEMO_STUDENT } from '../seed/seed-university';
import { cbtAccessRules } from './cbt-access-rules';
import { CbtPayments } from './cbt-payments';
import { cbtRoutes } from './cbt-routes';
import { practiceTestSeed } from './cbt-seed';
import { CbtTests } from './cbt-tests';

/** Practice tests: question banks, graded tests and their paid solutions. */
export const cbtModule: ServerModule = {
  name: 'cbt',
  // Practice tests sit inside the user tree, so their rules come before the users' rules.
  accessRules: [cbtAccessRules],
  create(context) {
    const { documents, remoteConfig, settings } = context;
    /** The server's price of one test's solutions, in kobo, when set. */
    const price = () => {
      const value = Number(remoteConfig.values().cbt_price);
      return Number.isInteger(value) && value > 0 ? value : undefined;
    };
    return {
      functions: (scope) =>
        cbtRoutes(
          scope,
          new CbtTests(documents, {
            remoteConfig: () => remoteConfig.values(),
            testsPerHour: settings.testsPerHour,
            clock: context.clock,
          }),
          new CbtPayments(documents, context.payments, price),
          (origin) => context.appOrigin(origin),
        ),
      seed: (seed) => seed.documents(practiceTestSeed(DEMO_STUDENT, seed.now)),
    };
  },
};
