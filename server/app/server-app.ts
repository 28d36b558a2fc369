/*
 * Puts the whole server together in its constructor and runs it afterwards. The shared stores and
 * services are built first, then each module's parts from one common context, and last the commit
 * hooks, the seeder and the HTTP routes that draw on those parts. `start` opens the ports, fixes
 * the address, seeds and only then starts the parts. `close` ends the network side before the
 * database and the folder, while `reset` renews the data under a server that keeps running.
 * Modules share their own services through one map filled during construction, so their order in
 * the list matters.
 */
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { toSetData } from '../../src/platform/cloud/engine';
import { AdminGuard } from '../admin/admin-guard';
import { RefusableAccessRules } from '../admin/refusable-access-rules';
import { WriteRefusals } from '../admin/write-refusals';
import { CommitGate } from '../documents/commit-gate';
import { documentRoutes } from '../documents/document-routes';
import { DocumentService } from '../documents/document-service';
import { DocumentStore } from '../documents/document-store';
import { LiveQueryHub } from '../documents/live-query-hub';
import { encodeChanges } from '../documents/wire-documents';
import { functionRoutes } from '../functions/function-routes';
import { installErrorReplies } from '../http/error-replies';
import { installJsonBodies } from '../http/json-body';
import { quota as perPeriod } from '../http/rate-limiter';
import { requestLogOptions } from '../http/request-log';
import { AccountStore } from '../identity/account-store';
import { CallerQuota } from '../identity/caller-quota';
import { IdentityService } from '../identity/identity-service';
import { RequestIdentity } from '../identity/request-identity';
import { signInRoutes } from '../identity/sign-in-routes';
import { loadSigningSecret } from '../identity/signing-secret';
import { TokenSigner } from '../identity/token-signer';
import { PaymentProvider } from '../payments/payment-provider';
import { PushHub } from '../push/push-hub';
import { socketRoutes } from '../realtime/socket-routes';
import { SocketBudget } from '../realtime/socket-budget';
import { DEFAULT_SOCKET_LIMITS, SocketSession } from '../realtime/socket-session';
import { RemoteConfigStore } from '../remote-config/remote-config-store';
import { restRoutes, type Profile } from '../rest/rest-routes';
import { RestTokenStore } from '../rest/rest-token-store';
import { Seeder } from '../seed/seeder';
import type { ServerSettings } from '../settings/server-settings';
import { DataFolder } from '../store/data-folder';
import { Database } from '../store/database';
import { staticRoutes, WEB_COMPRESSION } from '../web/static-routes';
import { accessRulesOf } from './access-rule-tables';
import type { ModuleContext, ModuleParts, ServerModule, ServiceKey } from './server-module';
import { SERVER_MODULES } from './server-modules';

/** A quota of so many an hour; 0 means no limit. */
const perHour = (count: number) => (count > 0 ? perPeriod(count, 3600) : perPeriod(0, 1));

/**
 * Every stand-in service on one port, over one data folder: the shared services (documents,
 * identity, push, remote configuration, payments, sockets), and the service modules of the list.
 */
export class ServerApp {
  readonly folder: DataFolder;
  readonly db: Database;
  readonly accounts: AccountStore;
  readonly identities: IdentityService;
  readonly documents: DocumentService;
  readonly hub: LiveQueryHub;
  readonly push: PushHub;
  readonly remoteConfig: RemoteConfigStore;
  readonly payments: PaymentProvider;
  readonly seeder: Seeder;
  /** Writes the admin calls make fail, for tests. */
  readonly refusals = new WriteRefusals();
  readonly http: FastifyInstance;
  private readonly sessions = new Set<SocketSession>();
  readonly sockets: SocketBudget;
  /**
   * Keyed by the name in the ServiceKey and not by the key object, so two keys with the same name
   * mean the same slot. The values are untyped here; `service` casts them to the type the key
   * carries.
   */
  private readonly services = new Map<string, unknown>();
  /**
   * One entry for each module, in list order. Hooks, routes, start, close and reset all walk it in
   * that order.
   */
  private readonly parts: ModuleParts[] = [];
  /**
   * Empty until `start` has bound the port. Code built earlier is therefore given a function that
   * reads it, since a copied value would stay empty.
   */
  private address = '';

  /** `clock` is the time of billing dates and test bounds (tests move it). */
  constructor(
    readonly settings: ServerSettings,
    private readonly clock: () => number = Date.now,
    modules: readonly ServerModule[] = SERVER_MODULES,
  ) {
    this.folder = new DataFolder(settings.dataDir, settings.seed === 'fresh');
    try {
      this.db = new Database(settings.dataDir);
    } catch (error) {
      // When the constructor throws, the caller has no ServerApp to call `close` on, so the folder
      // is given back here before the error goes on.
      this.folder.release();
      throw error;
    }
    this.accounts = new AccountStore(this.db);
    let secret: Buffer;
    try {
      secret = loadSigningSecret(settings.dataDir);
    } catch (error) {
      // By now the database is open too, and it is closed before its folder is released, the same
      // order as in `close`.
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
    // The rules come from the same list as the parts, so a module left out loses its rules as
    // well. `refusals` is the very object the modules get in their context, which is how a refusal
    // set there reaches the rule check. The time source is Date.now and not `clock`, so moving the
    // test clock leaves this service's time alone.
    this.documents = new DocumentService(
      new DocumentStore(this.db),
      new RefusableAccessRules(accessRulesOf(modules), this.refusals),
      Date.now,
      new CommitGate(settings.writesPerSecond, settings.serverWritesPerSecond),
      settings.userStorageMaxBytes,
    );
    this.hub = new LiveQueryHub(this.documents, encodeChanges);
    this.push = new PushHub(this.db);
    this.remoteConfig = new RemoteConfigStore(this.db);
    this.payments = new PaymentProvider(this.documents, settings.paymentChannel);
    this.sockets = new SocketBudget({
      perUser: settings.socketsPerUser,
      perAddress: settings.socketsPerAddress,
      unsentMaxBytes: settings.socketBufferTotalMaxBytes,
    });
    // Copies references to the shared services as they are now, so it has to come after all of
    // them are set.
    const context = this.moduleContext();
    // One module at a time: a `need` called inside `create` finds only services of modules before
    // it, while one called later, say in a route, finds those of the whole list. A module without
    // `create` adds an empty part.
    for (const module of modules) {
      this.parts.push(module.create?.(context) ?? {});
    }
    // Attached before `start` seeds the folder, so the hooks see the commits of the seed too.
    for (const part of this.parts) for (const hook of part.commitHooks ?? []) this.documents.onCommit(hook);
    this.seeder = new Seeder(this.db, this.documents, this.accounts, this.parts, () => this.address);
    this.http = this.buildHttp(context.identity);
  }

  get url(): string {
    return this.address;
  }

  /** A service one of the modules provides. */
  service<T>(key: ServiceKey<T>): T {
    if (!this.services.has(key.name)) throw new Error(`No module provides the ${key.name}`);
    return this.services.get(key.name) as T;
  }

  /** Listens, then seeds an empty folder (unless seeding is off); gives the address. */
  async start(): Promise<string> {
    await this.payments.start(this.settings.payPort, this.settings.host);
    await this.http.listen({ port: this.settings.port, host: this.settings.host });
    // With port 0 the system picks a free port, so the real number is read back from the listening
    // socket. `address()` can also give a string or null, and then the configured port is used.
    const bound = this.http.server.address();
    const port = typeof bound === 'object' && bound ? bound.port : this.settings.port;
    // A wildcard host is good for listening but is no address to put in a link, so localhost
    // stands in for it.
    const host =
      this.settings.host === '0.0.0.0' || this.settings.host === '::' ? 'localhost' : this.settings.host;
    this.address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    // Seeded before any request is read: the seed's media addresses need the address.
    if (this.settings.seed !== 'off') this.seeder.seedIfEmpty();
    // After the seed, so a part's `start` finds the demo data already written.
    for (const part of this.parts) part.start?.();
    return this.address;
  }

  async close(): Promise<void> {
    // Cuts the sockets without a closing handshake, so shutting down does not wait for clients to
    // answer. The fallback covers a server closed before it was started, when the WebSocket plugin
    // has not been loaded yet.
    for (const client of this.http.websocketServer?.clients ?? []) client.terminate();
    await this.http.close();
    await this.payments.close();
    // The parts close while the database is still open, so they can use it one last time.
    for (const part of this.parts) part.close?.();
    this.db.close();
    this.folder.release();
  }

  /** Back to a freshly seeded folder; connected clients are dropped so they start over. */
  async reset(): Promise<void> {
    // 1012 is the WebSocket close code for a service restart. Unlike `close`, this performs the
    // closing handshake, so the client receives the code and the reason.
    for (const client of this.http.websocketServer?.clients ?? []) client.close(1012, 'Data reset');
    this.hub.clear();
    this.refusals.clear();
    this.db.wipe();
    // Each part is awaited in turn, so no seed is written while a part is still emptying its own
    // data.
    for (const part of this.parts) await part.reset?.();
    // The rows were wiped beneath the document store, so it has to read the database again before
    // the seed is written. The seed runs even when the settings turn seeding off, as that setting
    // is looked at only in `start`.
    this.documents.store.reload();
    this.seeder.seed();
  }

  private moduleContext(): ModuleContext {
    // The same instance serves the modules, the upload quota, the functions API and the document
    // routes.
    const identity = new RequestIdentity(this.identities);
    return {
      settings: this.settings,
      clock: this.clock,
      db: this.db,
      accounts: this.accounts,
      identities: this.identities,
      identity,
      documents: this.documents,
      push: this.push,
      remoteConfig: this.remoteConfig,
      payments: this.payments,
      adminGuard: new AdminGuard(this.settings.adminKey),
      refusals: this.refusals,
      uploads: new CallerQuota('uploads', this.settings.uploadsPerHour, identity),
      dataPath: (name) => path.join(this.settings.dataDir, name),
      origin: () => this.address,
      appOrigin: (origin) => this.appOrigin(origin),
      profileOf: (uid) => this.profileOf(uid),
      reset: () => this.reset(),
      provide: (key, service) => {
        // Modules provide services while the constructor runs, so a clash of names stops the
        // server from being built instead of letting the later service win.
        if (this.services.has(key.name)) throw new Error(`Two modules provide the ${key.name}`);
        this.services.set(key.name, service);
      },
      need: (key) => this.service(key),
    };
  }

  private profileOf(uid: string): Profile {
    // Works without a user document and without an account: missing parts end as empty strings.
    const user = this.documents.store.get(`users/${uid}`)?.data ?? {};
    const account = this.accounts.find(uid);
    // A value that is not text counts as missing. A stored name of 5 becomes an empty string, and
    // `name` then falls back to the account's name; `username` and `bio` have no such fallback.
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      id: uid,
      name: textOf(user.name) || account?.name || '',
      username: textOf(user.username),
      picture: textOf(user.picture) || account?.picture || '',
      bio: textOf(user.bio),
    };
  }

  /** Where the checkout reports to: the calling page's origin, else this server's own. */
  private appOrigin(origin: string | undefined): string {
    // Only a bare scheme, host and port: the value goes into a response header and a frame's target.
    if (origin && /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(origin)) return origin;
    return this.address;
  }

  private setUserEmail(uid: string, email: string): void {
    // The merge keeps the other fields of the user document; a plain set would leave the email
    // alone in it.
    this.documents.commitAsServer([
      { kind: 'set', path: `users/${uid}`, data: toSetData({ email }, true), merge: true },
    ]);
  }

  private buildHttp(identity: RequestIdentity): FastifyInstance {
    const { settings } = this;
    // Node looks for overdue requests only at intervals, so the check below runs at a quarter of
    // the time-out, held between 100 and 1000 ms: 2 seconds gives 500 ms, while 30 seconds would
    // give 7500 and is cut to 1000.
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
    const restTokens = new RestTokenStore(this.db, settings.restTokenTtlSeconds);
    // Ending a sign-in also ends the REST tokens issued from it, which would otherwise stay valid
    // until their own time ran out.
    this.identities.onRevoked((signIn) => restTokens.revokeSignIn(signIn));

    // `register` only queues a plugin; Fastify loads the queue in this order when the server gets
    // ready. Compression and WebSocket support hook into routes as they are added, so they are
    // queued ahead of the route plugins.
    void app.register(fastifyCompress, WEB_COMPRESSION);
    void app.register(fastifyWebsocket, { options: { maxPayload: 8 * 1024 * 1024 } });
    void app.register(fastifyMultipart, {
      limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 },
    });

    void app.register(signInRoutes(this.identities, this.accounts, perHour(settings.newAccountsPerHour)));
    void app.register(
      restRoutes(
        { identities: this.identities, tokens: restTokens, profileOf: (uid) => this.profileOf(uid) },
        (rest) => this.parts.forEach((part) => part.rest?.(rest)),
      ),
      { prefix: '/v1' },
    );
    // The callback hands the parts a scope inside this plugin, so a path such as `/probe` that a
    // part adds there answers at `/api-v1/probe`. The REST routes above work the same way under
    // `/v1`.
    void app.register(
      functionRoutes({ identity, setUserEmail: (uid, email) => this.setUserEmail(uid, email) }, (functions) =>
        this.parts.forEach((part) => part.functions?.(functions)),
      ),
      { prefix: '/api-v1' },
    );
    // These go on the root instance with no prefix, so a part writes its full path, and two parts
    // must not claim the same method and path.
    for (const part of this.parts) part.routes?.(app);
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
    void app.register(staticRoutes(settings.staticDir));
    return app;
  }
}
