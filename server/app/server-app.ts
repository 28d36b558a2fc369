import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { toSetData } from '../../src/platform/cloud/engine';
import { AdminGuard } from '../admin/admin-guard';
import { ACCESS_RULES } from './access-rule-tables';
import { cbtRoutes } from '../cbt/cbt-routes';
import { CbtPayments } from '../cbt/cbt-payments';
import { CbtTests } from '../cbt/cbt-tests';
import { adminRoutes } from '../admin/admin-routes';
import { RefusableAccessRules } from '../admin/refusable-access-rules';
import { refusalRoutes } from '../admin/refusal-routes';
import { WriteRefusals } from '../admin/write-refusals';
import { documentRoutes } from '../documents/document-routes';
import { CommitGate } from '../documents/commit-gate';
import { DocumentService } from '../documents/document-service';
import { DocumentStore } from '../documents/document-store';
import { LiveQueryHub } from '../documents/live-query-hub';
import { MaterialRoutes } from '../materials/material-routes';
import { MaterialStore } from '../materials/material-store';
import { MaterialSync } from '../materials/material-sync';
import { encodeChanges } from '../documents/wire-documents';
import { usageEventRoutes } from '../events/usage-event-routes';
import { UsageEventStore } from '../events/usage-event-store';
import { functionRoutes } from '../functions/function-routes';
import { CallerQuota } from '../identity/caller-quota';
import { quota as perPeriod } from '../http/rate-limiter';
import { installErrorReplies } from '../http/error-replies';
import { installJsonBodies } from '../http/json-body';
import { requestLogOptions } from '../http/request-log';
import { AccountStore } from '../identity/account-store';
import { IdentityService } from '../identity/identity-service';
import { RequestIdentity } from '../identity/request-identity';
import { signInRoutes } from '../identity/sign-in-routes';
import { loadSigningSecret } from '../identity/signing-secret';
import { TokenSigner } from '../identity/token-signer';
import { FileVault } from '../media/file-vault';
import { mediaRoutes } from '../media/media-routes';
import { MediaStore } from '../media/media-store';
import { PaymentProvider } from '../payments/payment-provider';
import { sendAlertPushes } from '../push/alert-push';
import { PushHub } from '../push/push-hub';
import { pushRoutes } from '../push/push-routes';
import { mayFollowTopic } from '../push/topic-access';
import { DEFAULT_SOCKET_LIMITS, SocketSession } from '../realtime/socket-session';
import { socketRoutes } from '../realtime/socket-routes';
import { SocketBudget } from '../realtime/socket-budget';
import { remoteConfigRoutes } from '../remote-config/remote-config-routes';
import { RemoteConfigStore } from '../remote-config/remote-config-store';
import { PostRoutes } from '../rest/post-routes';
import { PostStore } from '../rest/post-store';
import { PostThreadSync } from '../rest/post-thread-sync';
import { profileCourseRoutes } from '../rest/profile-course-routes';
import { ProfileCourseStore } from '../rest/profile-course-store';
import { restRoutes, type Profile } from '../rest/rest-routes';
import { RestTokenStore } from '../rest/rest-token-store';
import { amendReviewRoutes } from '../requests/amend-review-routes';
import { amendRoutes } from '../requests/amend-routes';
import { AmendStore } from '../requests/amend-store';
import type { SeedMediaFile } from '../alerts/seed-alert-media';
import { randomSecret } from '../identity/secret-hash';
import { seedAmendRequests, seedPostThreads } from '../seed/seed-university';
import { Seeder } from '../seed/seeder';
import { ObjectStore } from '../storage/object-store';
import { storageRoutes } from '../storage/storage-routes';
import type { ServerSettings } from '../settings/server-settings';
import { DataFolder } from '../store/data-folder';
import { Database } from '../store/database';
import { premiumFunctionRoutes, subscriptionRestRoutes } from '../payments/payment-routes';
import { SubscriptionService } from '../payments/subscription-service';
import { staticRoutes, WEB_COMPRESSION } from '../web/static-routes';

/** A quota of so many an hour; 0 means no limit. */
const perHour = (count: number) => (count > 0 ? perPeriod(count, 3600) : perPeriod(0, 1));

/** Every stand-in service on one port, over one data folder. */
export class ServerApp {
  readonly folder: DataFolder;
  readonly db: Database;
  readonly accounts: AccountStore;
  readonly identities: IdentityService;
  readonly documents: DocumentService;
  readonly hub: LiveQueryHub;
  readonly push: PushHub;
  readonly events: UsageEventStore;
  readonly remoteConfig: RemoteConfigStore;
  readonly subscriptions: SubscriptionService;
  readonly seeder: Seeder;
  readonly amends: AmendStore;
  readonly posts: PostRoutes;
  readonly postStore: PostStore;
  readonly payments: PaymentProvider;
  /** Writes the admin calls make fail, for tests. */
  readonly refusals = new WriteRefusals();
  readonly http: FastifyInstance;
  private readonly sessions = new Set<SocketSession>();
  readonly sockets: SocketBudget;
  private readonly mediaDir: string;
  private readonly objectsDir: string;
  private address = '';

  /** `clock` is the time of billing dates and test bounds (tests move it). */
  constructor(
    readonly settings: ServerSettings,
    private readonly clock: () => number = Date.now,
  ) {
    this.folder = new DataFolder(settings.dataDir, settings.seed === 'fresh');
    try {
      this.db = new Database(settings.dataDir);
    } catch (error) {
      this.folder.release();
      throw error;
    }
    this.accounts = new AccountStore(this.db);
    let secret: Buffer;
    try {
      secret = loadSigningSecret(settings.dataDir);
    } catch (error) {
      this.db.close();
      this.folder.release();
      throw error;
    }
    this.identities = new IdentityService(
      this.db,
      this.accounts,
      new TokenSigner(secret),
      settings.idTokenTtlSeconds,
    );
    this.documents = new DocumentService(
      new DocumentStore(this.db),
      new RefusableAccessRules(ACCESS_RULES, this.refusals),
      Date.now,
      new CommitGate(settings.writesPerSecond, settings.serverWritesPerSecond),
      settings.userStorageMaxBytes,
    );
    this.hub = new LiveQueryHub(this.documents, encodeChanges);
    this.push = new PushHub(this.db);
    sendAlertPushes(this.documents, this.push);
    this.events = new UsageEventStore(this.db);
    this.remoteConfig = new RemoteConfigStore(this.db);
    this.seeder = new Seeder(this.db, this.documents, this.accounts, {
      origin: () => this.address,
      put: (file) => this.putSeedMedia(file),
    });
    this.amends = new AmendStore(this.db);
    this.seeder.addStep((now) => seedAmendRequests(now).forEach((request) => this.amends.add(request)));
    this.postStore = new PostStore(this.db);
    new PostThreadSync(this.documents, this.postStore).start();
    this.posts = new PostRoutes({
      store: this.postStore,
      documents: this.documents,
      profileOf: (uid) => this.profileOf(uid),
      commentsPerMinute: settings.commentsPerMinute,
    });
    this.seeder.addStep((now) =>
      seedPostThreads(now).forEach((thread) =>
        this.posts.seedThread(thread.school, thread.alertId, thread.posts, thread.likes),
      ),
    );
    this.payments = new PaymentProvider(this.documents, settings.paymentChannel);
    this.subscriptions = new SubscriptionService({
      documents: this.documents,
      provider: this.payments,
      remoteConfig: () => this.remoteConfig.values(),
      clock,
    });
    this.sockets = new SocketBudget({
      perUser: settings.socketsPerUser,
      perAddress: settings.socketsPerAddress,
      unsentMaxBytes: settings.socketBufferTotalMaxBytes,
    });
    this.mediaDir = path.join(settings.dataDir, 'media');
    this.objectsDir = path.join(settings.dataDir, 'objects');
    this.http = this.buildHttp();
  }

  get url(): string {
    return this.address;
  }

  /** Listens, then seeds an empty folder (unless seeding is off); gives the address. */
  async start(): Promise<string> {
    await this.payments.start(this.settings.payPort, this.settings.host);
    await this.http.listen({ port: this.settings.port, host: this.settings.host });
    const bound = this.http.server.address();
    const port = typeof bound === 'object' && bound ? bound.port : this.settings.port;
    const host =
      this.settings.host === '0.0.0.0' || this.settings.host === '::' ? 'localhost' : this.settings.host;
    this.address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    // Seeded before any request is read: the seed's media addresses need the address.
    if (this.settings.seed !== 'off') this.seeder.seedIfEmpty();
    this.subscriptions.startExpiring();
    return this.address;
  }

  async close(): Promise<void> {
    for (const client of this.http.websocketServer?.clients ?? []) client.terminate();
    await this.http.close();
    await this.payments.close();
    this.subscriptions.close();
    this.db.close();
    this.folder.release();
  }

  /** Back to a freshly seeded folder; connected clients are dropped so they start over. */
  async reset(): Promise<void> {
    for (const client of this.http.websocketServer?.clients ?? []) client.close(1012, 'Data reset');
    this.hub.clear();
    this.refusals.clear();
    this.db.wipe();
    await fs.promises.rm(this.mediaDir, { recursive: true, force: true });
    await fs.promises.rm(this.objectsDir, { recursive: true, force: true });
    fs.mkdirSync(this.mediaDir, { recursive: true });
    fs.mkdirSync(this.objectsDir, { recursive: true });
    this.documents.store.reload();
    this.seeder.seed();
  }

  /** Stores a seed file as the media service would, with a delete key nobody holds. */
  private putSeedMedia(file: SeedMediaFile): void {
    const bytes = file.bytes();
    fs.mkdirSync(this.mediaDir, { recursive: true });
    fs.writeFileSync(path.join(this.mediaDir, file.storedName), bytes);
    const store = new MediaStore(this.db);
    if (store.byStoredName(file.storedName)) return;
    store.insert(
      {
        id: file.id,
        storedName: file.storedName,
        original: file.original,
        mime: file.mime,
        size: bytes.length,
      },
      randomSecret(),
    );
  }

  private profileOf(uid: string): Profile {
    const user = this.documents.store.get(`users/${uid}`)?.data ?? {};
    const account = this.accounts.find(uid);
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      id: uid,
      name: textOf(user.name) || account?.name || '',
      username: textOf(user.username),
      picture: textOf(user.picture) || account?.picture || '',
      bio: textOf(user.bio),
    };
  }

  /** The server's price of one test's solutions, in kobo, when set. */
  private cbtPrice(): number | undefined {
    const value = Number(this.remoteConfig.values().cbt_price);
    return Number.isInteger(value) && value > 0 ? value : undefined;
  }

  /** Where the checkout reports to: the calling page's origin, else this server's own. */
  private appOrigin(origin: string | undefined): string {
    // Only a bare scheme, host and port: the value goes into a response header and a frame's target.
    if (origin && /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(origin)) return origin;
    return this.address;
  }

  private setUserEmail(uid: string, email: string): void {
    this.documents.commitAsServer([
      { kind: 'set', path: `users/${uid}`, data: toSetData({ email }, true), merge: true },
    ]);
  }

  private buildHttp(): FastifyInstance {
    const { settings } = this;
    const timeoutMs = settings.requestTimeoutSeconds * 1000;
    const app = Fastify({
      logger: settings.log ? requestLogOptions : false,
      bodyLimit: 4 * 1024 * 1024,
      // A request must arrive in full, and a connection be used, within the time-out.
      requestTimeout: timeoutMs,
      connectionTimeout: timeoutMs,
      http: { connectionsCheckingInterval: Math.max(100, Math.min(1000, timeoutMs / 4)) },
      // No type coercion: a number where a text belongs is a bad request, not a text.
      ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
    });
    installErrorReplies(app);
    installJsonBodies(app);
    const identity = new RequestIdentity(this.identities);
    const uploads = new CallerQuota('uploads', settings.uploadsPerHour, identity);
    const mediaVault = new FileVault(this.mediaDir);
    const restTokens = new RestTokenStore(this.db, settings.restTokenTtlSeconds);
    this.identities.onRevoked((signIn) => restTokens.revokeSignIn(signIn));
    const objectVault = new FileVault(this.objectsDir);
    const objects = new ObjectStore(this.db);
    const materials = new MaterialRoutes({
      store: new MaterialStore(this.documents),
      documents: this.documents,
      objects,
      vault: objectVault,
      maxBytes: settings.materialMaxBytes,
      pageSize: settings.materialsPageSize,
      uploadsPerHour: settings.uploadsPerHour,
      profileOf: (uid) => this.profileOf(uid),
    });
    new MaterialSync(this.documents, new MaterialStore(this.documents), objects, objectVault, (record) =>
      materials.removeEverywhere(record),
    ).start();

    void app.register(fastifyCompress, WEB_COMPRESSION);
    void app.register(fastifyWebsocket, { options: { maxPayload: 8 * 1024 * 1024 } });
    void app.register(fastifyMultipart, {
      limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 },
    });

    void app.register(
      signInRoutes(this.identities, this.accounts, perHour(settings.newAccountsPerHour)),
    );
    void app.register(
      restRoutes(
        {
          identities: this.identities,
          tokens: restTokens,
          profileOf: (uid) => this.profileOf(uid),
        },
        (rest) => {
          profileCourseRoutes(rest, new ProfileCourseStore(this.db));
          amendRoutes(rest, { store: this.amends, documents: this.documents });
          materials.register(rest);
          this.posts.register(rest);
          subscriptionRestRoutes(rest, this.subscriptions, (origin) => this.appOrigin(origin));
        },
      ),
      { prefix: '/v1' },
    );
    void app.register(
      functionRoutes({ identity, setUserEmail: (uid, email) => this.setUserEmail(uid, email) }, (functions) =>
        {
          cbtRoutes(
            functions,
            new CbtTests(this.documents, {
              remoteConfig: () => this.remoteConfig.values(),
              testsPerHour: settings.testsPerHour,
              clock: this.clock,
            }),
            new CbtPayments(this.documents, this.payments, () => this.cbtPrice()),
            (origin) => this.appOrigin(origin),
          );
          premiumFunctionRoutes(functions, this.subscriptions);
        },
      ),
      {
        prefix: '/api-v1',
      },
    );
    void app.register(
      usageEventRoutes(this.events, new CallerQuota('usage events', settings.eventsPerHour, identity)),
    );
    void app.register(
      mediaRoutes({
        store: new MediaStore(this.db),
        vault: mediaVault,
        maxBytes: settings.uploadMaxBytes,
        uploads,
        identity,
      }),
    );
    void app.register(
      storageRoutes({
        objects,
        vault: objectVault,
        identity,
        maxBytes: settings.uploadMaxBytes,
        uploads,
        withheld: (path, uid) => materials.withholds(path, uid),
      }),
    );
    void app.register(remoteConfigRoutes(this.remoteConfig));
    void app.register(
      pushRoutes(
        this.push,
        identity,
        new CallerQuota('push tokens', settings.pushTokensPerHour, identity),
        (user, topic) => mayFollowTopic(this.documents, user, topic),
      ),
    );
    void app.register(documentRoutes(this.documents, identity));
    void app.register(
      socketRoutes(
        { identities: this.identities, documents: this.documents, hub: this.hub, push: this.push },
        this.sessions,
        {
          bufferMaxBytes: settings.socketBufferMaxBytes,
          maxUnanswered: DEFAULT_SOCKET_LIMITS.maxUnanswered,
          pingMs: settings.socketPingSeconds * 1000,
        },
        this.sockets,
      ),
    );
    const adminGuard = new AdminGuard(settings.adminKey);
    void app.register(refusalRoutes(adminGuard, this.refusals));
    void app.register(
      adminRoutes({
        guard: adminGuard,
        push: this.push,
        remoteConfig: this.remoteConfig,
        subscriptions: this.subscriptions,
        reset: () => this.reset(),
        documents: this.documents,
      }),
    );
    void app.register(
      amendReviewRoutes({ guard: adminGuard, store: this.amends, documents: this.documents, db: this.db }),
    );
    void app.register(materials.adminRoutes(adminGuard));
    void app.register(staticRoutes(settings.staticDir));
    return app;
  }
}
