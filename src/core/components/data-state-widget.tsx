import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { DataStateModel } from '../app/models/data-state-model';
import { Loader } from './loader';
import { Spinner } from './spinner';
import './dialogs/dialogs.css';

export interface DataStateWidgetProps<T> {
  state: DataStateModel<T>;
  builder: (data: T) => ReactNode;
  refresh: () => Promise<void>;
}

// How far the list must be pulled before letting go refreshes it.
const PULL_TO_REFRESH_PX = 64;

/** An empty list that can always be pulled down to load again. */
function PullToRefresh({ message, refresh }: { message: string; refresh: () => Promise<void> }) {
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.currentTarget.scrollTop <= 0 && !refreshing) start.current = event.clientY;
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setPulled(Math.max(0, event.clientY - start.current));
  };
  const onUp = () => {
    const far = pulled >= PULL_TO_REFRESH_PX;
    start.current = null;
    setPulled(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    refresh().finally(() => setRefreshing(false));
  };
  return (
    <div
      className="data-state-empty"
      data-testid="data-state-empty"
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: 'pan-x' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div style={{ minHeight: 'calc(100% + 1px)', transform: `translateY(${Math.min(pulled, 96)}px)` }}>
        {(refreshing || pulled > 0) && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <Spinner />
          </div>
        )}
        <div style={{ height: '10vh' }} />
        <p style={{ textAlign: 'center', margin: 0, padding: '0 16px' }}>{message}</p>
      </div>
    </div>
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
    empty: (message) => <PullToRefresh message={message} refresh={refresh} />,
  });
}
