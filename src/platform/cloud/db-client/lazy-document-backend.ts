import type { QuerySpec, ReadCondition, WriteSpec } from '../engine';
import { CloudError } from '../engine/cloud-error';
import type { Unsubscribe } from '../ports/unsubscribe';
import { madeOnce } from '../../kit/made-once';
import type {
  BackendObserver,
  DocumentBackend,
  DocumentResult,
  QueryResult,
  ReadSource,
} from './document-backend';

/**
 * A backend whose code loads at its first use, so the page can draw before a large database SDK
 * has arrived. Calls made meanwhile wait for it in the order they were made.
 */
export class LazyDocumentBackend implements DocumentBackend {
  private readonly backend: () => Promise<DocumentBackend>;

  constructor(load: () => Promise<DocumentBackend>) {
    this.backend = madeOnce(() =>
      load().catch((error: unknown) => {
        const cause = error instanceof Error ? error.message : String(error);
        throw new CloudError('unavailable', `The document database could not be loaded: ${cause}`);
      }),
    );
  }

  // Every call waits on the one promise, also once it has settled, so none overtakes an earlier one.
  private async run<T>(call: (backend: DocumentBackend) => Promise<T>): Promise<T> {
    return call(await this.backend());
  }

  getDocument(path: string, source: ReadSource): Promise<DocumentResult> {
    return this.run((backend) => backend.getDocument(path, source));
  }

  runQuery(spec: QuerySpec, source: ReadSource): Promise<QueryResult> {
    return this.run((backend) => backend.runQuery(spec, source));
  }

  commit(writes: WriteSpec[], conditions?: readonly ReadCondition[]): Promise<void> {
    return this.run((backend) => backend.commit(writes, conditions));
  }

  listenDocument(path: string, observer: BackendObserver<DocumentResult>): Unsubscribe {
    return this.listen((backend) => backend.listenDocument(path, observer), observer);
  }

  listenQuery(spec: QuerySpec, observer: BackendObserver<QueryResult>): Unsubscribe {
    return this.listen((backend) => backend.listenQuery(spec, observer), observer);
  }

  private listen<R>(
    start: (backend: DocumentBackend) => Unsubscribe,
    observer: BackendObserver<R>,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.backend().then(
      (backend) => {
        if (!stopped) stop = start(backend);
      },
      (error: CloudError) => {
        if (!stopped) observer.error(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
