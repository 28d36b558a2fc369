import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { cloudAuthContract } from '../../src/platform/cloud/contract/cloud-auth-contract';
import { cloudStorageContract } from '../../src/platform/cloud/contract/cloud-storage-contract';
import { documentDbContract } from '../../src/platform/cloud/contract/document-db-contract';
import { messagingContract } from '../../src/platform/cloud/contract/messaging-contract';
import { remoteConfigContract } from '../../src/platform/cloud/contract/remote-config-contract';
import { createLocalPlatform } from '../../src/platform/cloud/local/local-platform';
import { LocalServices } from '../../src/platform/cloud/local/local-services';
import type { CloudPlatform } from '../../src/platform/cloud/ports';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { MapStorage } from '../testing/map-storage';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

// The contract suites of the ports, run on the local family against an in-process stand-in.
let server: TestServer;
const platforms: CloudPlatform[] = [];
beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  server = await startTestServer();
});
afterAll(async () => {
  for (const platform of platforms) await platform.auth.signOut();
  await server.dispose();
});

/** A fresh device, signed in as the user when one is given. */
function device(uid?: string): CloudPlatform {
  const storage = new MapStorage();
  if (uid) {
    const result = signInAs(server, uid);
    storage.setItem(
      'tavora.local-auth',
      JSON.stringify({
        idToken: result.idToken,
        refreshToken: result.refreshToken,
        expiresAt: Date.now() + result.expiresIn * 1000,
      }),
    );
  }
  const platform = createLocalPlatform(new LocalServices(server.url), storage);
  platforms.push(platform);
  return platform;
}

let student: CloudPlatform | null = null;

// The stand-in's rules keep collection-group queries to collections every user may list.
documentDbContract(
  'local against the stand-in',
  () => ({
    db: (student ??= device(DEMO_STUDENT)).db,
    rootDoc: `users/${DEMO_STUDENT}`,
    forbiddenDoc: `users/${DEMO_CLASS_ADMIN}/notes/n`,
  }),
  { collectionGroups: false },
);

cloudAuthContract('local against the stand-in', async () => ({
  signedIn: device(DEMO_STUDENT).auth,
  signedOut: device().auth,
  uid: DEMO_STUDENT,
}));

remoteConfigContract('local against the stand-in', async () => {
  await call(server, 'PUT', '/admin/remote-config', { body: { values: { label: null, price: null } } });
  return {
    config: device().remoteConfig,
    serve: async (values) => void (await call(server, 'PUT', '/admin/remote-config', { body: { values } })),
  };
});

messagingContract('local against the stand-in', async () => ({
  messaging: device(DEMO_STUDENT).messaging,
  sendToTopic: async (topic, message) =>
    void (await call(server, 'POST', '/admin/push', { body: { topic, ...message } })),
}));

describe('storage from a page the stand-in serves', () => {
  // Uploads go through the page's XMLHttpRequest, which reports upload progress. jsdom's makes real
  // requests, here from a page on the stand-in's own origin as the built app is, and sends only its
  // own Blobs.
  let page: JSDOM;
  beforeAll(() => {
    page = new JSDOM('', { url: server.url });
    vi.stubGlobal('XMLHttpRequest', page.window.XMLHttpRequest);
    vi.stubGlobal('Blob', page.window.Blob);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    page.window.close();
  });

  // Devices store objects only under their own user's id.
  cloudStorageContract('local against the stand-in', async () => ({
    storage: device(DEMO_STUDENT).storage,
    root: `amend/${DEMO_STUDENT}/contract`,
  }));
});
