/*
 * Maps a data state to what a list screen displays by folding over its four cases. Loaded data
 * goes to the caller's builder, while the error and empty cases both lead back to the caller's
 * refresh, one through a button and the other through a pull. The widget keeps no state of its
 * own, so a new view appears when the owner passes a new state.
 */
import type { ReactNode } from 'react';
import type { DataStateModel } from '../models/data-state-model';
import { Loader } from './loader';
import { PullToRefresh } from './pull-to-refresh';
import './dialogs/dialogs.css';

export interface DataStateWidgetProps<T> {
  state: DataStateModel<T>;
  builder: (data: T) => ReactNode;
  refresh: () => Promise<void>;
}

/** An empty list that can always be pulled down to load again. */
function EmptyList({ message, refresh }: { message: string; refresh: () => Promise<void> }) {
  // The content asks for one pixel more than the full height, so even a one-line message leaves
  // something to scroll.
  return (
    <PullToRefresh onRefresh={refresh}>
      <div
        className="data-state-empty"
        data-testid="data-state-empty"
        style={{ minHeight: 'calc(100% + 1px)' }}
      >
        <div style={{ height: '10vh' }} />
        <p style={{ textAlign: 'center', margin: 0, padding: '0 16px' }}>{message}</p>
      </div>
    </PullToRefresh>
  );
}

/** Shows a list screen's state: a spinner, the data, an error with "Retry", or an empty message. */
export function DataStateWidget<T>({ state, builder, refresh }: DataStateWidgetProps<T>) {
  return state.fold<ReactNode>({
    loading: () => <Loader />,
    loaded: (data) => builder(data),
    error: (message) => (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          height: '100%',
          padding: 16,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0 }}>{message}</p>
        <button type="button" className="app-dialog__filled-action" onClick={() => void refresh()}>
          Retry
        </button>
      </div>
    ),
    empty: (message) => <EmptyList message={message} refresh={refresh} />,
  });
}
