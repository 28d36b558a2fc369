import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Makes a file, readable by the owner only, that is either absent or complete after a crash. */
export function writeFileAtomically(file: string, content: string): void {
  const temporary = `${file}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  const handle = fs.openSync(temporary, 'wx', 0o600);
  try {
    fs.writeSync(handle, content);
    fs.fsyncSync(handle);
  } finally {
    fs.closeSync(handle);
  }
  fs.renameSync(temporary, file);
  syncFolder(path.dirname(file));
}

/** Makes a rename or removal in the folder durable. */
export function syncFolder(dir: string): void {
  const handle = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(handle);
  } finally {
    fs.closeSync(handle);
  }
}
