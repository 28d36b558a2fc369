/*
 * Runs the shared contract suites for documents, sign-in, remote config, messaging and storage
 * against the in-memory platform. Each suite gets a family name and a setup function that builds a
 * platform and returns the port under test, plus the hooks the suite needs to play the service
 * side.
 */
import { CloudError } from '../engine';
import { createMemoryPlatform } from '../memory/memory-platform';
import { cloudAuthContract } from './cloud-auth-contract';
import { cloudStorageContract } from './cloud-storage-contract';
import { documentDbContract } from './document-db-contract';
import { messagingContract } from './messaging-contract';
import { remoteConfigContract } from './remote-config-contract';

documentDbContract('memory', () => {
  const { db } = createMemoryPlatform();
  // The fault sits on 'locked' and the suite is handed 'locked/doc', a document beneath that path,
  // as the one whose writes get refused.
  db.injectFault({ op: 'write', path: 'locked', error: new CloudError('permission-denied', 'Refused') });
  return { db, rootDoc: 'contract/root', forbiddenDoc: 'locked/doc' };
});

cloudAuthContract('memory', async () => {
  const signedIn = createMemoryPlatform().auth;
  signedIn.signInAs({ uid: 'u1', email: 'ada@example.com', displayName: 'Ada' });
  // Signed-out auth comes from a second platform, because signInAs has already changed the first.
  return { signedIn, signedOut: createMemoryPlatform().auth, uid: 'u1' };
});

remoteConfigContract('memory', async () => {
  const { remoteConfig } = createMemoryPlatform();
  return { config: remoteConfig, serve: async (values) => remoteConfig.setServerValues(values) };
});

messagingContract('memory', async () => {
  const { messaging, hub } = createMemoryPlatform();
  return { messaging, sendToTopic: async (topic, message) => void (await hub.sendToTopic(topic, message)) };
});

cloudStorageContract('memory', async () => ({ storage: createMemoryPlatform().storage, root: 'contract' }));
