/*
 * Plugs school alerts into the server: it hands over their access rules and, on seeding, puts the
 * fixed media files into the media library before it adds the alert documents.
 */
import type { ServerModule } from '../app/server-module';
import { MEDIA_LIBRARY } from '../media/media-module';
import { alertAccessRules } from './alert-access-rules';
import { SEED_MEDIA } from './seed-alert-media';
import { seedAlerts } from './seed-alerts';

/** The alerts of schools and classes. */
export const alertModule: ServerModule = {
  name: 'alerts',
  accessRules: [alertAccessRules],
  create(context) {
    const media = context.need(MEDIA_LIBRARY);
    return {
      seed: (seed) => {
        for (const file of SEED_MEDIA) media.putFixed(file);
        seed.documents(seedAlerts(seed.now, seed.origin));
      },
    };
  },
};
