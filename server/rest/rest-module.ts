/*
 * Wires the comment threads and the course list into the server. One post store is shared by the
 * post routes and the commit hook that removes a deleted alert's thread, and it is also provided
 * under a key, so they all work on the same records.
 */
import { serviceKey, type ServerModule } from '../app/server-module';
import { PostRoutes } from './post-routes';
import { PostStore } from './post-store';
import { seedPostThreads } from './post-thread-seed';
import { PostThreadSync } from './post-thread-sync';
import { profileCourseRoutes } from './profile-course-routes';
import { ProfileCourseStore } from './profile-course-store';

export const POST_STORE = serviceKey<PostStore>('post store');

/** The REST backend's own records: the alerts' comment threads and the profile's course list. */
export const restModule: ServerModule = {
  name: 'rest',
  create(context) {
    const { db, documents } = context;
    const store = new PostStore(db);
    context.provide(POST_STORE, store);
    const posts = new PostRoutes({
      store,
      documents,
      profileOf: (uid) => context.profileOf(uid),
      commentsPerMinute: context.settings.commentsPerMinute,
    });
    return {
      rest: (scope) => {
        profileCourseRoutes(scope, new ProfileCourseStore(db));
        posts.register(scope);
      },
      commitHooks: [new PostThreadSync(store).follow],
      // The threads wait for the seeded documents, because seedThread throws when the alert a
      // thread belongs to does not exist.
      seed: (seed) =>
        seed.afterDocuments(() =>
          seedPostThreads(seed.now).forEach((thread) =>
            posts.seedThread(thread.school, thread.alertId, thread.posts, thread.likes),
          ),
        ),
    };
  },
};
