import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { toSetData } from '../../src/platform/cloud/engine';
import { AdminGuard } from '../admin/admin-guard';
import { adminRoutes } from '../admin/admin-routes';
import { RefusableAccessRules } from '../admin/refusable-access-rules';
import { refusalRoutes } from '../admin/refusal-routes';
import { WriteRefusals } from '../admin/write-refusals';
import { documentRoutes } from '../documents/document-routes';
import { DocumentService } from '../documents/document-service';
import { DocumentStore } from '../documents/document-store';
import { LiveQueryHub } from '../documents/live-query-hub';
import { encodeChanges } from '../documents/wire-documents';
import { usageEventRoutes } from '../events/usage-event-routes';
import { UsageEventStore } from '../events/usage-event-store';
import { functionRoutes } from '../functions/function-routes';
import { CallerQuota } from '../http/caller-quota';
import { installErrorReplies } from '../http/error-replies';
import { installJsonBodies } from '../http/json-body';
import { requestLogOptions } from '../http/request-log';
import { RateLimiter } from '../http/rate-limiter';
import { AccountStore } from '../identity/account-store';
import { IdentityService } from '../identity/identity-service';
import { RequestIdentity } from '../identity/request-identity';
import { signInRoutes } from '../identity/sign-in-routes';
import { loadSigningSecret } from '../identity/signing-secret';
import { TokenSigner } from '../identity/token-signer';
import { FileVault } from '../media/file-vault';
import { mediaRoutes } from '../media/media-routes';
import { MediaStore } from '../media/media-store';
import { deviceAccessRules } from '../push/device-access-rules';
import { PushHub } from '../push/push-hub';
import { pushRoutes } from '../push/push-routes';
import { DEFAULT_SOCKET_LIMITS, SocketSession } from '../realtime/socket-session';
import { socketRoutes } from '../realtime/socket-routes';
import { remoteConfigRoutes } from '../remote-config/remote-config-routes';
import { RemoteConfigStore } from '../remote-config/remote-config-store';
import { profileCourseRoutes } from '../rest/profile-course-routes';
import { ProfileCourseStore } from '../rest/profile-course-store';
import { restRoutes, type Profile } from '../rest/rest-routes';
import { RestTokenStore } from '../rest/rest-token-store';
import { requestAccessRules } from '../requests/request-access-rules';
import { materialRequestAccessRules } from '../schools/material-request-access-rules';
import { schoolAccessRules } from '../schools/school-access-rules';
import { Seeder } from '../seed/seeder';
import { ObjectStore } from '../storage/object-store';
import { storageRoutes } from '../storage/storage-routes';
import type { ServerSettings } from '../settings/server-settings';
import { DataFolder } from '../store/data-folder';
import { Database } from '../store/database';
import { checkoutApp, premiumFunctionRoutes, subscriptionRestRoutes } from '../payments/payment-routes';
import { SubscriptionService } from '../payments/subscription-service';
import { userAccessRules } from '../users/user-access-rules';
import { usernameAccessRules } from '../users/username-access-rules';
import { staticRoutes } from '../web/static-routes';

// Material requests sit inside other trees, so their rule comes before those trees' rules.
const ACCESS_RULES = [
  materialRequestAccessRules,
  userAccessRules,
  usernameAccessRules,
  deviceAccessRules,
  requestAccessRules,
  schoolAccessRules,
];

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
  private readonly checkout: FastifyInstance;
  private payAddress = '';
  readonly seeder: Seeder;
  /** Writes the admin calls make fail, for tests. */
  readonly refusals = new WriteRefusals();
  readonly http: FastifyInstance;
  private readonly sessions = new Set<SocketSession>();
  private readonly mediaDir: string;
  private readonly objectsDir: string;
  private address = '';

  constructor(readonly settings: ServerSettings) {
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
      new RateLimiter(settings.writesPerSecond, settings.writesPerSecond * 5),
    );
    this.hub = new LiveQueryHub(this.documents, encodeChanges);
    this.push = new PushHub(this.db);
    this.events = new UsageEventStore(this.db);
    this.remoteConfig = new RemoteConfigStore(this.db);
    this.seeder = new Seeder(this.db, this.documents, this.accounts);
    this.subscriptions = new SubscriptionService({
      documents: this.documents,
      remoteConfig: () => this.remoteConfig.values(),
    });
    this.checkout = checkoutApp(this.subscriptions, () => [
      this.address,
      this.address.replace('//127.0.0.1:', '//localhost:'),
    ]);
    this.mediaDir = path.join(settings.dataDir, 'media');
    this.objectsDir = path.join(settings.dataDir, 'objects');
    this.http = this.buildHttp();
  }

  get url(): string {
    return this.address;
  }

  /** Seeds an empty folder (unless seeding is off), then listens; gives the address. */
  async start(): Promise<string> {
    if (this.settings.seed !== 'off') this.seeder.seedIfEmpty();
    await this.http.listen({ port: this.settings.port, host: this.settings.host });
    const bound = this.http.server.address();
    const port = typeof bound === 'object' && bound ? bound.port : this.settings.port;
    const host =
      this.settings.host === '0.0.0.0' || this.settings.host === '::' ? 'localhost' : this.settings.host;
    this.address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    await this.checkout.listen({ port: this.settings.payPort ?? 0, host: this.settings.host });
    const payBound = this.checkout.server.address();
    const payPort = typeof payBound === 'object' && payBound ? payBound.port : this.settings.payPort;
    this.payAddress = `http://${host.includes(':') ? `[${host}]` : host}:${payPort}`;
    return this.address;
  }

  async close(): Promise<void> {
    for (const client of this.http.websocketServer?.clients ?? []) client.terminate();
    await this.http.close();
    await this.checkout.close();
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

    void app.register(fastifyWebsocket, { options: { maxPayload: 8 * 1024 * 1024 } });
    void app.register(fastifyMultipart, {
      limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 },
    });

    void app.register(signInRoutes(this.identities, this.accounts));
    void app.register(
      restRoutes(
        {
          identities: this.identities,
          tokens: restTokens,
          profileOf: (uid) => this.profileOf(uid),
        },
        (rest) => {
          profileCourseRoutes(rest, new ProfileCourseStore(this.db));
          subscriptionRestRoutes(rest, this.subscriptions, () => this.payAddress);
        },
      ),
      { prefix: '/v1' },
    );
    void app.register(
      functionRoutes({ identity, setUserEmail: (uid, email) => this.setUserEmail(uid, email) }, (functions) =>
        premiumFunctionRoutes(functions, this.subscriptions),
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
      }),
    );
    void app.register(
      storageRoutes({
        objects: new ObjectStore(this.db),
        vault: objectVault,
        identity,
        maxBytes: settings.uploadMaxBytes,
        uploads,
      }),
    );
    void app.register(remoteConfigRoutes(this.remoteConfig));
    void app.register(
      pushRoutes(this.push, identity, new CallerQuota('push tokens', settings.pushTokensPerHour, identity)),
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
      ),
    );
    const adminGuard = new AdminGuard(settings.adminKey);
    void app.register(refusalRoutes(adminGuard, this.refusals));
    void app.register(
      adminRoutes({
        guard: adminGuard,
        push: this.push,
        remoteConfig: this.remoteConfig,
        reset: () => this.reset(),
      }),
    );
    void app.register(staticRoutes(settings.staticDir));
    return app;
  }
}
