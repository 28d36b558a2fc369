import type { DocumentService } from '../documents/document-service';
import type { Identity } from '../identity/identity';

/**
 * Whether the user may follow a push topic. A school's topics ("<school>-<type>") carry the titles
 * of its alerts, so they are for those who may read the alerts of that type; other topics name no
 * one's data.
 */
export function mayFollowTopic(documents: DocumentService, identity: Identity, topic: string): boolean {
  const dash = topic.indexOf('-');
  if (dash <= 0) return true;
  const school = topic.slice(0, dash);
  if (!documents.store.get(`schools/${school}`)) return true;
  const alert = { type: topic.slice(dash + 1) };
  return documents.rules.canRead(`schools/${school}/alerts/topic`, alert, documents.context(identity));
}
