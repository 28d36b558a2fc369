/*
 * Joins the feed's view and its binding into the page that home loads on demand.
 */
import type { HomePage } from '../../../core/feature/home-pages';
import { AlertsView } from '../presentation/screens/alerts-view';
import { AlertsFeedBinding } from './alerts-feed-binding';

const page: HomePage = { view: AlertsView, dependencies: () => new AlertsFeedBinding().dependencies() };
export default page;
