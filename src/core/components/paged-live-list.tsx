import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { CloudError } from '../../platform/cloud/ports';
import type { PagedLiveQuery } from '../controllers/paged-live-query';
import { Loader } from './loader';
import { PullToRefresh } from './pull-to-refresh';
import { Spinner } from './spinner';
import './paged-live-list.css';

export interface PagedLiveListProps<T> {
  list: PagedLiveQuery<T>;
  /** Names the list for assistive technology, e.g. "Alerts". */
  label: string;
  /**
   * Has to be unique and stable for an item: it is both the React key and the key under which a
   * row's measured height is kept, so heights follow their items when a live row is inserted
   * above.
   */
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured, in CSS pixels. */
  estimateSize?: number;
  /** Shown when the list has no items. */
  emptyText?: string;
  errorText?: (error: CloudError) => string;
  /** Makes the list refresh when pulled down. */
  onRefresh?: () => Promise<void>;
  /**
   * How many rows before the end the next page is asked for once they are in view; by default the
   * next page comes when the list shows its end.
   */
  prefetchRows?: number;
}

const defaultErrorText = () => 'The list could not be loaded. Please try again.';

/** The rows of a paged live list, drawn only where they can be seen, asking for a page more near the end. */
export const PagedLiveList = observer(function PagedLiveList<T>({
  list,
  label,
  itemKey,
  renderItem,
  estimateSize = 96,
  emptyText = '',
  errorText = defaultErrorText,
  onRefresh,
  prefetchRows = 0,
}: PagedLiveListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const items = list.items;
  const virtualiser = useVirtualizer({
    count: items.length,
    getScrollElement: () => box.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]),
    overscan: 4,
    // A row of a page hidden under another screen measures 0; it keeps the size it had, or the
    // rows above the one in view would shrink and grow back, moving the list's scroll on return.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimateSize;
    },
  });
  const rows = virtualiser.getVirtualItems();
  // The rows in view, not those drawn ahead of the scroll: a row drawn below the screen is not seen.
  const lastSeen = rows.length > 0 ? (virtualiser.range?.endIndex ?? -1) : -1;
  const hasMore = list.hasMore;

  useEffect(() => {
    if (lastSeen >= 0 && lastSeen >= items.length - 1 - prefetchRows) list.loadMore();
  }, [list, lastSeen, items.length, hasMore, prefetchRows]);

  const error = list.error;
  const retry = (
    <button type="button" className="paged-list__retry" onClick={() => list.retry()}>
      Retry
    </button>
  );

  let content: ReactNode;
  if (items.length === 0) {
    if (list.loading) content = <Loader />;
    else if (error) {
      content = (
        <div className="paged-list__state" role="alert">
          <p className="paged-list__message">{errorText(error)}</p>
          {retry}
        </div>
      );
    } else
      content = (
        <div className="paged-list__state">
          <p className="paged-list__message">{emptyText}</p>
        </div>
      );
  } else {
    content = (
      <>
        <ul
          className="paged-list__rows"
          aria-label={label}
          aria-busy={list.loadingMore}
          style={{ height: virtualiser.getTotalSize() }}
        >
          {rows.map((row) => (
            <li
              key={row.key}
              ref={virtualiser.measureElement}
              data-index={row.index}
              className="paged-list__row"
              aria-posinset={row.index + 1}
              aria-setsize={hasMore ? -1 : items.length}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderItem(items[row.index], row.index)}
            </li>
          ))}
        </ul>
        {(list.loadingMore || error) && (
          <div className="paged-list__footer" role={error ? 'alert' : undefined}>
            {error ? (
              <>
                <p className="paged-list__message">{errorText(error)}</p>
                {retry}
              </>
            ) : (
              <Spinner />
            )}
          </div>
        )}
      </>
    );
  }

  if (onRefresh) {
    return (
      <PullToRefresh onRefresh={onRefresh} scrollRef={box} className="paged-list">
        {content}
      </PullToRefresh>
    );
  }
  return (
    <div className="paged-list" ref={box}>
      {content}
    </div>
  );
}) as <T>(props: PagedLiveListProps<T>) => ReactNode;
