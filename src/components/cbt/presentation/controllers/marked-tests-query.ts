import type { DB } from '../../../../core/services/cloudy/db';
import { rx, type Disposer } from '../../../../platform/kit';
import { MarkedTest } from '../../data/models/marked-test';

/** A live list of the student's graded tests, newest marking first, optionally by "paid". */
export class MarkedTestsQuery {
  readonly tests = rx<readonly MarkedTest[]>([]);
  readonly loading = rx(true);
  private stop: Disposer | undefined;

  /** `db` is looked up when used: paths depend on who is signed in. */
  constructor(private readonly db: () => DB) {}

  open(paid?: boolean): void {
    this.loading.value = true;
    const collection = this.db().cbts();
    const query = (paid === undefined ? collection : collection.where('paid', '==', paid)).orderBy(
      'status.marked',
      'desc',
    );
    this.stop = query.onSnapshot(
      (snapshot) => {
        this.tests.value = MarkedTest.fromDocuments(snapshot.docs);
        this.loading.value = false;
      },
      () => {
        this.loading.value = false;
      },
    );
  }

  close(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
