/*
 * Turns the stack of a route manager into React elements. `RouterView` maps the stack in order,
 * giving a page entry a `PageLayer` and any other kind an `OverlayLayer`, keyed by entry id so
 * that a layer keeps its state while entries come and go around it. A page layer wraps its screen
 * in contexts, an error boundary and a `Suspense`; an overlay calls its entry's own `render`.
 * Retry, leave and barrier clicks go back to the same manager.
 */
import { observer } from 'mobx-react-lite';
import { createElement, Suspense, useEffect, useState } from 'react';
import { BrowserHistorySync } from './browser-history-sync';
import { PageMessages } from './page-messages';
import { PageMessageStrip, PageMessagesContext } from './page-message-strip';
import { RouteContext } from './route-context';
import type { RouteEntry } from './route-definition';
import { routeManager as defaultRouteManager, type RouteManager } from './route-manager';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { ScreenFailureView } from './screen-failure-view';
import './router-view.css';

export interface RouterViewProps {
  routes?: RouteManager;
  /** Keep the browser's URL and back button in step with the stack; default true. */
  syncHistory?: boolean;
}

/** A page's screen, once its route's code is in and its bindings have run. */
const PageScreen = observer(function PageScreen({
  entry,
  routes,
}: {
  entry: RouteEntry;
  routes: RouteManager;
}) {
  const readiness = routes.readiness(entry);
  if (readiness === 'ready') return createElement(entry.route.screen);
  if (readiness === 'loading') return null;
  // Any state other than 'ready' or 'loading' ends here. The failure is drawn as ordinary output
  // and nothing is thrown, so the error boundary above stays out of it and no report is sent.
  return (
    <ScreenFailureView
      title="This page could not be loaded"
      text="Check your connection and try again."
      actions={[{ label: 'RETRY', run: () => routes.retry(entry) }]}
    />
  );
});

/**
 * The message strip sits outside the error boundary, so a page's messages can still be drawn after
 * its screen has failed.
 */
const PageLayer = observer(function PageLayer({
  entry,
  hidden,
  routes,
  canLeave,
}: {
  entry: RouteEntry;
  hidden: boolean;
  routes: RouteManager;
  /** Another page stays when this one goes. */
  canLeave: boolean;
}) {
  // The initialiser form builds one `PageMessages` per mounted layer, so messages survive
  // re-renders.
  const [messages] = useState(() => new PageMessages());
  // Names this entry instead of going back from the top, so the failed page is the one removed
  // even with an overlay above it.
  const leave = canLeave ? () => void routes.removeRoute(entry) : undefined;
  return (
    <section className="kit-page" hidden={hidden} aria-hidden={hidden} data-route-path={entry.path}>
      <RouteContext.Provider value={entry}>
        <PageMessagesContext.Provider value={messages}>
          {/* The shown page is the main landmark; the hidden ones are out of the accessibility tree. */}
          <main className="kit-page__main">
            <ScreenErrorBoundary onBack={leave}>
              <Suspense fallback={null}>
                <PageScreen entry={entry} routes={routes} />
              </Suspense>
            </ScreenErrorBoundary>
            <PageMessageStrip messages={messages} />
          </main>
        </PageMessagesContext.Provider>
      </RouteContext.Provider>
    </section>
  );
});

/**
 * A component of its own, so that hooks called in `render` run below the `RouteContext` provider
 * and see this entry.
 */
function OverlayContent({ entry }: { entry: RouteEntry }) {
  return <>{entry.render?.()}</>;
}

const OverlayLayer = observer(function OverlayLayer({
  entry,
  hidden,
  routes,
}: {
  entry: RouteEntry;
  hidden: boolean;
  routes: RouteManager;
}) {
  return (
    <div className={`kit-overlay kit-overlay--${entry.kind}`} hidden={hidden} aria-hidden={hidden}>
      <div
        className="kit-overlay__barrier"
        data-testid="overlay-barrier"
        onClick={() => {
          // `back()` takes no entry, so without the `top` check a click on a lower barrier could
          // close something else.
          if (entry.barrierDismissible && routes.top === entry) routes.back();
        }}
      />
      <div className="kit-overlay__content">
        <RouteContext.Provider value={entry}>
          <OverlayContent entry={entry} />
        </RouteContext.Provider>
      </div>
    </div>
  );
});

/**
 * Draws the route stack: every page stays mounted, those under the top page hidden; dialogs and
 * sheets are drawn above the page they were opened on.
 */
export const RouterView = observer(function RouterView({
  routes = defaultRouteManager,
  syncHistory = true,
}: RouterViewProps) {
  // What `attach` returns becomes the effect's cleanup, run on unmount and before the effect runs
  // again for another manager or flag.
  useEffect(() => (syncHistory ? BrowserHistorySync.attach(routes) : undefined), [routes, syncHistory]);
  const stack = routes.stack;
  // For page, dialog, page, sheet this is 2: indexes 0 and 1 are hidden, the dialog along with its
  // page, while 2 and 3 show. Without a page it is -1 and nothing is hidden.
  const lastPage = stack.findLastIndex((entry) => entry.kind === 'page');
  const pages = stack.filter((entry) => entry.kind === 'page').length;
  return (
    <div className="kit-router">
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageLayer
            key={entry.id}
            entry={entry}
            hidden={index < lastPage}
            routes={routes}
            canLeave={pages > 1}
          />
        ) : (
          <OverlayLayer key={entry.id} entry={entry} hidden={index < lastPage} routes={routes} />
        ),
      )}
    </div>
  );
});
