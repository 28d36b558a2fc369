/*
 * Wires push into the server. The hub from the context goes to both the HTTP routes and the commit
 * hook, so a subscription made through a route decides who gets the push for a new alert. The
 * token quota takes its limit from settings.pushTokensPerHour.
 */
import type { ServerModule } from '../app/server-module';
import { CallerQuota } from '../identity/caller-quota';
import { alertPushes } from './alert-push';
import { deviceAccessRules } from './device-access-rules';
import { pushRoutes } from './push-routes';
import { mayFollowTopic } from './topic-access';

/** Push messages: the devices' tokens, their topics, and a push for every new alert. */
export const pushModule: ServerModule = {
  name: 'push',
  accessRules: [deviceAccessRules],
  create(context) {
    const { documents, identity, push, settings } = context;
    return {
      routes: (app) =>
        void app.register(
          pushRoutes(
            push,
            identity,
            new CallerQuota('push tokens', settings.pushTokensPerHour, identity),
            (user, topic) => mayFollowTopic(documents, user, topic),
          ),
        ),
      commitHooks: [alertPushes(push)],
    };
  },
};
