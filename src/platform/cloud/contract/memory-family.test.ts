import { CloudError } from '../engine';
import { createMemoryPlatform } from '../memory/memory-platform';
import { documentDbContract } from './document-db-contract';

documentDbContract('memory', () => {
  const { db } = createMemoryPlatform();
  db.injectFault({ op: 'write', path: 'locked', error: new CloudError('permission-denied', 'Refused') });
  return { db, rootDoc: 'contract/root', forbiddenDoc: 'locked/doc' };
});
