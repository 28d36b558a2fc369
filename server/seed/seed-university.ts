import type { DemoAccount } from '../identity/account-store';

// The demo people every module's part of the seed refers to.

/** A seed document; Date values become database timestamps when written. */
export interface SeedDocument {
  /**
   * Collection and document names in turn, joined by slashes; the last segment is the document's
   * id.
   */
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/**
 * These ids serve both as account uids and as the document names under users/, and they also mark
 * the authors of materials, amendment requests and comments.
 */
export const DEMO_STUDENT = 'demo-student';
export const DEMO_CLASS_ADMIN = 'demo-class-admin';
/**
 * This account is listed in demoAccounts, but the code below builds neither a users document nor a
 * usernames entry for it.
 */
export const DEMO_NEW_USER = 'demo-new-user';

/**
 * The position in this list matters: seedUniversity reads the emails of entries 0 and 1 for the
 * two user documents, so reordering would swap them.
 */
export const demoAccounts: readonly DemoAccount[] = [
  { uid: DEMO_STUDENT, email: 'ada.obi@student.westmere.example', name: 'Ada Obi', picture: '', order: 1 },
  {
    uid: DEMO_CLASS_ADMIN,
    email: 'tunde.bello@student.westmere.example',
    name: 'Tunde Bello',
    picture: '',
    order: 2,
  },
  { uid: DEMO_NEW_USER, email: 'zainab.musa@example.com', name: 'Zainab Musa', picture: '', order: 3 },
];
