export type { Disposer } from './disposer';
export { valueEquals, type EquatableValue, type EqualityOptions } from './value-equality';
export { Rx, rx, type Equality, type RxListener } from './rx';
export { ever, once, debounce, interval } from './workers';
export { madeOnce } from './made-once';
export { Controller } from './controller';
export {
  Registry,
  registry,
  type ServiceKey,
  type PutOptions,
  type LazyPutOptions,
  type DeleteOptions,
} from './registry';
export { useController } from './use-controller';
export type {
  RouteBinding,
  RouteDefinition,
  RouteModule,
  RouteModuleLoader,
  RouteEntry,
  RouteKind,
  RouteAction,
  RouteChange,
  RouteObserver,
  ScreenComponent,
  ScreenLoader,
  OverlayRender,
} from './route-definition';
export { lazyScreen, preloadScreen, type LazyScreen } from './lazy-screen';
export { ScreenModule, type ScreenModuleState } from './screen-module';
export { LazyModule, type LazyModuleState } from './lazy-module';
export { retryableImport } from './retryable-import';
export { lazyRoute, isLazyRoute, preloadRoute, type LazyRoute } from './lazy-route';
export { ScreenErrorBoundary, type ScreenErrorBoundaryProps } from './screen-error-boundary';
export { ScreenErrorReports, screenErrorReports, type ScreenErrorReporter } from './screen-error-reports';
export {
  ScreenFailureView,
  type ScreenFailureViewProps,
  type ScreenFailureAction,
} from './screen-failure-view';
export { RouteMatcher, type RouteMatch } from './route-matcher';
export {
  RouteManager,
  routeManager,
  type NavigationOptions,
  type OverlayOptions,
  type RouteReadiness,
} from './route-manager';
export { useRoute, useRouteIfAny } from './route-context';
export { RouterView, type RouterViewProps } from './router-view';
export { BrowserHistorySync } from './browser-history-sync';
export { NotFoundScreen } from './not-found-screen';
export { MESSAGE_COLORS, MESSAGE_DURATION_MS, type MessageKind } from './message-kind';
export {
  MessageBarState,
  DEFAULT_TITLES,
  type MessageBarMessage,
  type ShowMessageOptions,
} from './message-bar-state';
export { MessageBar } from './message-bar';
export { MessageBarHost, type MessageBarHostProps } from './message-bar-host';
export { PageMessages, type PageMessage } from './page-messages';
export { PageMessageStrip, usePageMessages } from './page-message-strip';
export { RestClient } from './rest-client';
export { restPath, restSegment, InvalidRestSegmentError } from './rest-path';
export type {
  HttpMethod,
  QueryParameters,
  RestRequest,
  RestResponse,
  RequestModifier,
  ResponseModifier,
  ErrorMode,
  RestClientOptions,
  RequestOptions,
} from './rest-types';
export { TransportException } from './transport-exception';
export { KeyValueStore, type StoreListener, type StoreKeyListener } from './key-value-store';
export { TabStore } from './tab-store';
export type { KeyValueBackend } from './key-value-backend';
export { MemoryBackend } from './memory-backend';
export { IndexedDbBackend } from './indexed-db-backend';
export { EnvSettings } from './env-settings';
