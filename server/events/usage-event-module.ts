/*
 * Builds one usage-event store on the app's database and shares it between the posting route and
 * whoever asks for its service key.
 */
import { serviceKey, type ServerModule } from '../app/server-module';
import { CallerQuota } from '../identity/caller-quota';
import { usageEventRoutes } from './usage-event-routes';
import { UsageEventStore } from './usage-event-store';

export const USAGE_EVENTS = serviceKey<UsageEventStore>('usage events');

/** The app's usage events. */
export const usageEventModule: ServerModule = {
  name: 'events',
  create(context) {
    const events = new UsageEventStore(context.db);
    context.provide(USAGE_EVENTS, events);
    // Created once per app, so the hourly count spans requests.
    const quota = new CallerQuota('usage events', context.settings.eventsPerHour, context.identity);
    return { routes: (app) => void app.register(usageEventRoutes(events, quota)) };
  },
};
