import fs from 'node:fs';
import path from 'node:path';
import { ACCESS_RULES } from '../app/access-rule-tables';
import { storageAccessRules } from '../storage/storage-access-rules';
import {
  FIRESTORE_RULES_FILE,
  firestoreRules,
  REPOSITORY_ROOT,
  STORAGE_RULES_FILE,
  storageRules,
} from './security-rules';

// Writes the cloud's rules files at the repository root from the stand-in's rule tables.
const files: [string, string][] = [
  [FIRESTORE_RULES_FILE, firestoreRules(ACCESS_RULES)],
  [STORAGE_RULES_FILE, storageRules(storageAccessRules)],
];
for (const [name, text] of files) {
  fs.writeFileSync(path.join(REPOSITORY_ROOT, name), text);
  console.log(`Wrote ${name}`);
}
