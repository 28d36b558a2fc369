import { toSetData } from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';
import type { AccountStore } from '../identity/account-store';
import type { Database } from '../store/database';
import { SEED_MEDIA, type SeedMediaFile } from '../alerts/seed-alert-media';
import { demoAccounts, seedAlerts, seedUniversity } from './seed-university';

/** Where the seed's media files go, and the address they are served from. */
export interface SeedMediaSink {
  /** The stand-in's own address, known once it listens. */
  origin(): string;
  put(file: SeedMediaFile): void;
}

const BATCH = 400;

/** Fills an empty data folder with the fictional university and its demo accounts. */
export class Seeder {
  private readonly steps: ((now: Date) => void)[] = [];

  constructor(
    private readonly db: Database,
    private readonly documents: DocumentService,
    private readonly accounts: AccountStore,
    private readonly media?: SeedMediaSink,
  ) {}

  /** Seed data a service module keeps outside the document database. */
  addStep(step: (now: Date) => void): void {
    this.steps.push(step);
  }

  /** True when it seeded; a folder that was seeded once, or holds documents, is left alone. */
  seedIfEmpty(now = new Date()): boolean {
    if (this.db.meta('seeded') !== undefined || this.documents.store.size > 0) return false;
    this.seed(now);
    return true;
  }

  seed(now = new Date()): void {
    for (const account of demoAccounts) this.accounts.insertDemo(account);
    for (const file of this.media ? SEED_MEDIA : []) this.media!.put(file);
    const docs = [...seedUniversity(now), ...seedAlerts(now, this.media?.origin() ?? '')];
    for (let i = 0; i < docs.length; i += BATCH) {
      const writes = docs
        .slice(i, i + BATCH)
        .map((doc) => ({ kind: 'set' as const, path: doc.path, data: toSetData(doc.data, false) }));
      this.documents.commitAsServer(writes);
    }
    for (const step of this.steps) step(now);
    this.db.setMeta('seeded', now.toISOString());
  }
}
