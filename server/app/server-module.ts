import type { FastifyInstance } from 'fastify';
import type { AdminGuard } from '../admin/admin-guard';
import type { WriteRefusals } from '../admin/write-refusals';
import type { AccessRuleTable } from '../documents/access-rule';
import type { CommitListener, DocumentService } from '../documents/document-service';
import type { CallerQuota } from '../identity/caller-quota';
import type { AccountStore } from '../identity/account-store';
import type { IdentityService } from '../identity/identity-service';
import type { RequestIdentity } from '../identity/request-identity';
import type { PaymentProvider } from '../payments/payment-provider';
import type { PushHub } from '../push/push-hub';
import type { RemoteConfigStore } from '../remote-config/remote-config-store';
import type { Profile } from '../rest/rest-routes';
import type { SeedDocument } from '../seed/seed-university';
import type { ServerSettings } from '../settings/server-settings';
import type { Database } from '../store/database';

/** The name under which one module hands a service of its own to the modules after it. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Carries the service's type only. */
  readonly type?: T;
}

export const serviceKey = <T>(name: string): ServiceKey<T> => ({ name });

/** What the root builds once, for every module: the shared services and the server's settings. */
export interface ModuleContext {
  readonly settings: ServerSettings;
  /** The time of billing dates and test bounds (tests move it). */
  readonly clock: () => number;
  readonly db: Database;
  readonly accounts: AccountStore;
  readonly identities: IdentityService;
  /** The caller of a request, from its ID token. */
  readonly identity: RequestIdentity;
  readonly documents: DocumentService;
  readonly push: PushHub;
  readonly remoteConfig: RemoteConfigStore;
  /** The card-payment provider's stand-in. */
  readonly payments: PaymentProvider;
  readonly adminGuard: AdminGuard;
  /** Writes the admin calls make fail, for tests. */
  readonly refusals: WriteRefusals;
  /** Uploads per caller and hour, counted over media and storage together. */
  readonly uploads: CallerQuota;
  /** A folder of the data folder, by name. */
  dataPath(name: string): string;
  /** The server's own address, known once it listens. */
  origin(): string;
  /** Where a checkout reports to: the calling page's origin, else this server's own. */
  appOrigin(origin: string | undefined): string;
  /** The public card of a user, from their document and account. */
  profileOf(uid: string): Profile;
  /** Back to a freshly seeded folder. */
  reset(): Promise<void>;
  /** Hands a service to the modules after this one in the list. */
  provide<T>(key: ServiceKey<T>, service: T): void;
  /** A service an earlier module provided. */
  need<T>(key: ServiceKey<T>): T;
}

/** What a module's seed is given. */
export interface SeedContext {
  readonly now: Date;
  /** The server's own address, which the seed's media links point at. */
  readonly origin: string;
  /** Documents to write; every module's are written together, in the order of the module list. */
  documents(docs: readonly SeedDocument[]): void;
  /** Work once every module's documents are written: seed data kept outside the documents. */
  afterDocuments(step: () => void): void;
}

/** What one module adds to the running server. */
export interface ModuleParts {
  /** Routes of its own, at the server's root. */
  routes?(app: FastifyInstance): void;
  /** Routes of the REST backend under /v1, behind its access token. */
  rest?(scope: FastifyInstance): void;
  /** Calls of the functions API under /api-v1, behind the caller's ID token. */
  functions?(scope: FastifyInstance): void;
  /** Called after every commit, in the order of the module list. */
  commitHooks?: readonly CommitListener[];
  /** Its part of the demo data of an empty folder. */
  seed?(seed: SeedContext): void;
  /** Once the server listens, before the first request. */
  start?(): void;
  close?(): void;
  /** When the data folder is emptied for a reset, before the seed is written again. */
  reset?(): Promise<void>;
}

/**
 * One service module of the stand-in: its documents' access rules, and the parts it builds over the
 * shared services. The root runs the modules in the order of its list.
 */
export interface ServerModule {
  readonly name: string;
  /** Rules of its collections; every module's are tried in the order of the module list. */
  readonly accessRules?: readonly AccessRuleTable[];
  create?(context: ModuleContext): ModuleParts;
}
