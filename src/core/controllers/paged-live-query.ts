import type { CloudError, Query, QuerySnapshot } from '../../platform/cloud/ports';
import { rx, type Disposer } from '../../platform/kit';
import { UnreadableDocuments } from '../services/error-manager/unreadable-documents';

export interface PagedLiveQueryOptions {
  /** How many more items each page asks for. */
  pageSize: number;
  /** Told once of each document its reader refused; the document is left out of the list. */
  onUnreadable?: (id: string, error: unknown) => void;
}

/**
 * A live list read page by page as one live query whose limit grows by a page. Items that arrive,
 * change or go while several pages are loaded move the list as they do in the database, so
 * nothing is skipped or shown twice between pages, as separate cursor pages would allow.
 *
 * The query given must hold its order; the limit is added here.
 */
export class PagedLiveQuery<T> {
  // Every snapshot replaces the list: models may compare equal over a few fields while their
  // other fields changed, and the list must still show the change.
  private readonly itemsValue = rx<readonly T[]>([], Object.is);
  private readonly loadingValue = rx(false);
  private readonly loadingMoreValue = rx(false);
  private readonly hasMoreValue = rx(false);
  private readonly errorValue = rx<CloudError | null>(null);

  private query: Query<T> | null = null;
  private limit = 0;
  private current: Disposer | null = null;
  /** The listener of a bigger limit, kept apart until its first snapshot replaces the current one. */
  private pending: Disposer | null = null;

  /** Each snapshot brings an unreadable document again; it is told of once. */
  private readonly unreadable: UnreadableDocuments;

  constructor(private readonly options: PagedLiveQueryOptions) {
    if (!(options.pageSize > 0)) throw new RangeError('A page holds at least one item');
    this.unreadable = new UnreadableDocuments((id, error) => options.onUnreadable?.(id, error));
  }

  get items(): readonly T[] {
    return this.itemsValue.value;
  }

  /** True until the first page has arrived. */
  get loading(): boolean {
    return this.loadingValue.value;
  }

  /** True while a further page is asked for; the items shown stay live meanwhile. */
  get loadingMore(): boolean {
    return this.loadingMoreValue.value;
  }

  /** Whether the last answer filled its limit, so there may be more to read. */
  get hasMore(): boolean {
    return this.hasMoreValue.value;
  }

  /** The failure that stopped the list, until `retry` or a new query. */
  get error(): CloudError | null {
    return this.errorValue.value;
  }

  /** Starts the list afresh on this query with one page. */
  start(query: Query<T>): void {
    this.stopListeners();
    this.query = query;
    this.limit = this.options.pageSize;
    this.itemsValue.value = [];
    this.hasMoreValue.value = false;
    this.errorValue.value = null;
    this.loadingMoreValue.value = false;
    this.loadingValue.value = true;
    this.current = this.listen(this.limit, 'current');
  }

  /** Asks for one page more; does nothing while a page is on its way, after the end or a failure. */
  loadMore(): void {
    if (!this.query || this.loading || this.loadingMore || !this.hasMore || this.error) return;
    this.limit += this.options.pageSize;
    this.loadingMoreValue.value = true;
    this.pending = this.listen(this.limit, 'pending');
  }

  /** After a failure: asks again for the page that failed, or listens again at the limit reached. */
  retry(): void {
    if (!this.query || !this.error) return;
    this.errorValue.value = null;
    if (this.current) {
      this.loadMore();
      return;
    }
    this.loadingValue.value = this.items.length === 0;
    this.current = this.listen(this.limit, 'current');
  }

  dispose(): void {
    this.stopListeners();
    this.query = null;
    this.loadingValue.value = false;
    this.loadingMoreValue.value = false;
  }

  private listen(limit: number, role: 'current' | 'pending'): Disposer {
    const stop = this.query!.limit(limit).onSnapshot(
      (snapshot) => {
        if (role === 'pending') {
          if (this.pending !== stop) return;
          this.current?.();
          this.current = stop;
          this.pending = null;
          role = 'current';
          this.loadingMoreValue.value = false;
        } else if (this.current !== stop) {
          return;
        }
        this.show(snapshot, limit);
      },
      (error) => {
        if (role === 'pending' && this.pending === stop) {
          // The pages already shown stay live; only the further page failed.
          this.pending = null;
          stop();
          this.limit -= this.options.pageSize;
        } else if (role === 'current' && this.current === stop) {
          this.stopListeners();
        } else {
          return;
        }
        this.loadingValue.value = false;
        this.loadingMoreValue.value = false;
        this.errorValue.value = error;
      },
    );
    return stop;
  }

  private show(snapshot: QuerySnapshot<T>, limit: number): void {
    const items: T[] = [];
    for (const doc of snapshot.docs) {
      try {
        items.push(doc.data());
        this.unreadable.read(doc.id);
      } catch (error) {
        this.unreadable.failed(doc.id, error);
      }
    }
    // Counted before reading, so an unreadable document does not end the list early.
    this.hasMoreValue.value = snapshot.size >= limit;
    this.itemsValue.value = items;
    this.loadingValue.value = false;
  }

  private stopListeners(): void {
    this.current?.();
    this.pending?.();
    this.current = null;
    this.pending = null;
  }
}
