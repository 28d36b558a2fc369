import { never, ownsPath, signedIn } from '../documents/rule-terms';
import type { StorageAccessRuleTable } from './storage-access-rule';

/**
 * Attachments of update requests are the only objects the app stores, each under its user's id;
 * any signed-in user may look up an object's download address.
 */
const refusal = 'Objects can be stored only under amend/<your user id>/';

export const storageAccessRules: StorageAccessRuleTable = [
  { path: 'amend/{uid}/{file}/**', read: signedIn, write: ownsPath('uid'), refusal },
  { path: '**', read: signedIn, write: never, refusal },
];
