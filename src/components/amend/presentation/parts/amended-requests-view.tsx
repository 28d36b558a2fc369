/*
 * Draws a tabbed list of requests for whichever item type the controller holds. The selected tab
 * index lives in the controller, so choosing a tab changes it there and the observer renders again
 * with that tab's state. The calling screen supplies the card and the key of an item.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DataStateWidget } from '../../../../core/components/data-state-widget';
import { HomeLayout } from '../../../../core/components/home-layout';
import { PullToRefresh } from '../../../../core/components/pull-to-refresh';
import { TabBar } from '../../../../core/components/tab-bar';
import type { AmendedRequestsController } from '../controllers/amended-requests-controller';

/**
 * T ties the three together: card and keyOf take the items the controller loads. Keys must be
 * unique within a list.
 */
export interface AmendedRequestsViewProps<T> {
  title: string;
  controller: AmendedRequestsController<T>;
  card: (item: T) => ReactNode;
  keyOf: (item: T) => string;
}

/** The two tabs of a student's requests, each showing its list state. */
function AmendedRequestsViewInner<T>({ title, controller, card, keyOf }: AmendedRequestsViewProps<T>) {
  // tabIndex is a position in tabs and must stay within it, whereas tab.number is what stateOf and
  // loadData expect.
  const tab = controller.tabs[controller.tabIndex.value]!;
  const refresh = () => controller.loadData(tab.number);
  return (
    <HomeLayout
      title={title}
      pinned
      actions={[<span key="none" />]}
      bottom={
        <TabBar
          fill
          labels={controller.tabs.map((t) => t.name)}
          selected={controller.tabIndex.value}
          onSelect={(index) => (controller.tabIndex.value = index)}
        />
      }
      body={
        <DataStateWidget
          state={controller.stateOf(tab.number).value}
          refresh={refresh}
          builder={(items) => (
            <PullToRefresh onRefresh={refresh}>
              <div className="amend-list">
                {items.map((item) => (
                  <div key={keyOf(item)}>{card(item)}</div>
                ))}
              </div>
            </PullToRefresh>
          )}
        />
      }
    />
  );
}

/**
 * The observer wrapper would lose the type parameter; the cast keeps T, so callers still get typed
 * items in card and keyOf.
 */
export const AmendedRequestsView = observer(AmendedRequestsViewInner) as typeof AmendedRequestsViewInner;
