// The error-reporting SDK, loaded only once reporting starts with a DSN.
export { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/react';
