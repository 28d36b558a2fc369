import { toSetData } from '../../src/platform/cloud/engine';
import type { ModuleParts } from '../app/server-module';
import type { DocumentService } from '../documents/document-service';
import type { AccountStore } from '../identity/account-store';
import type { Database } from '../store/database';
import { demoAccounts, type SeedDocument } from './seed-university';

const BATCH = 400;

/** Fills an empty data folder with the demo accounts and every module's part of the fictional university. */
export class Seeder {
  constructor(
    private readonly db: Database,
    private readonly documents: DocumentService,
    private readonly accounts: AccountStore,
    private readonly modules: readonly ModuleParts[],
    /** The stand-in's own address, known once it listens. */
    private readonly origin: () => string,
  ) {}

  /** True when it seeded; a folder that was seeded once, or holds documents, is left alone. */
  seedIfEmpty(now = new Date()): boolean {
    if (this.db.meta('seeded') !== undefined || this.documents.store.size > 0) return false;
    this.seed(now);
    return true;
  }

  seed(now = new Date()): void {
    for (const account of demoAccounts) this.accounts.insertDemo(account);
    const docs: SeedDocument[] = [];
    const after: (() => void)[] = [];
    const context = {
      now,
      origin: this.origin(),
      documents: (more: readonly SeedDocument[]) => void docs.push(...more),
      afterDocuments: (step: () => void) => void after.push(step),
    };
    for (const module of this.modules) module.seed?.(context);
    for (let i = 0; i < docs.length; i += BATCH) {
      const writes = docs
        .slice(i, i + BATCH)
        .map((doc) => ({ kind: 'set' as const, path: doc.path, data: toSetData(doc.data, false) }));
      this.documents.commitAsServer(writes);
    }
    for (const step of after) step();
    this.db.setMeta('seeded', now.toISOString());
  }
}
