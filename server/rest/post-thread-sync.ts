import type { CommitListener } from '../documents/document-service';
import type { PostStore } from './post-store';

const ALERT = /^schools\/([^/]+)\/alerts\/([^/]+)$/;

/** An alert's comment thread goes when the alert document is deleted, by anyone. */
export class PostThreadSync {
  constructor(private readonly store: PostStore) {}

  /** The commit hook. */
  readonly follow: CommitListener = (changes) => {
    for (const change of changes) {
      const match = change.before && !change.after ? ALERT.exec(change.path) : null;
      if (match) this.store.removeThread(match[1]!, match[2]!);
    }
  };
}
