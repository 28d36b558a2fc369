import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { StartupError } from '../store/startup-error';
import { writeFileAtomically } from '../store/atomic-file';

export const SIGNING_SECRET_FILE = 'signing-secret';

const SECRET = /^[0-9a-f]{64}$/i;

/**
 * Loads the token-signing secret of the data folder, making a fresh random one on first start. A
 * file of any other form stops the start: a key read from it could be empty or guessable.
 */
export function loadSigningSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, SIGNING_SECRET_FILE);
  let existing: string | undefined;
  try {
    existing = fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (existing !== undefined) {
    if (!SECRET.test(existing)) {
      throw new StartupError(
        `${file} must hold exactly 64 hexadecimal characters; restore it, or delete it to sign everyone out with a new one`,
      );
    }
    return Buffer.from(existing, 'hex');
  }
  const secret = crypto.randomBytes(32);
  writeFileAtomically(file, secret.toString('hex'));
  return secret;
}
