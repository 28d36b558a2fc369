/*
 * Puts the access rules for user documents and usernames into one server module, whose seed step
 * stores documents built at seed.now.
 */
import type { ServerModule } from '../app/server-module';
import { userAccessRules } from './user-access-rules';
import { seedUsers } from './user-seed';
import { usernameAccessRules } from './username-access-rules';

/** The users' documents and their usernames. */
export const userModule: ServerModule = {
  name: 'users',
  accessRules: [userAccessRules, usernameAccessRules],
  create: () => ({ seed: (seed) => seed.documents(seedUsers(seed.now)) }),
};
