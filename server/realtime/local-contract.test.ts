/*
 * Runs the shared document database contract against the local adapters and an in-process server.
 * The suite receives a factory instead of a database, because the signed-in device can only be
 * made once beforeAll has started the server. The first factory call creates that device and later
 * calls reuse it.
 */
import { afterAll, beforeAll } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { documentDbContract } from '../../src/platform/cloud/contract/document-db-contract';
import { createLocalPlatform } from '../../src/platform/cloud/local/local-platform';
import { LocalServices } from '../../src/platform/cloud/local/local-services';
import type { CloudPlatform } from '../../src/platform/cloud/ports';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { MapStorage } from '../testing/map-storage';
import { signInAs, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
/**
 * Stays null if no case asked for a device, in which case afterAll has nothing to sign out.
 */
let platform: CloudPlatform | null = null;
beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  server = await startTestServer();
});
afterAll(async () => {
  await platform?.auth.signOut();
  await server.dispose();
});

/** One signed-in device for the whole suite; each case writes its own collections. */
function signedInDevice(): CloudPlatform {
  if (platform) return platform;
  const storage = new MapStorage();
  const result = signInAs(server, DEMO_STUDENT);
  storage.setItem(
    'tavora.local-auth',
    JSON.stringify({
      idToken: result.idToken,
      refreshToken: result.refreshToken,
      expiresAt: Date.now() + result.expiresIn * 1000,
    }),
  );
  // Created only after the sign-in has been written, since the platform takes its user from this
  // storage.
  platform = createLocalPlatform(new LocalServices(server.url), storage);
  return platform;
}

// The stand-in's rules keep collection-group queries to collections every user may list.
documentDbContract(
  'local against the stand-in',
  () => ({
    db: signedInDevice().db,
    rootDoc: `users/${DEMO_STUDENT}`,
    forbiddenDoc: `users/${DEMO_CLASS_ADMIN}/notes/n`,
  }),
  { collectionGroups: false },
);
