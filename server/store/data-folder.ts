import fs from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from './database';
import { FolderLock } from './folder-lock';
import { StartupError } from './startup-error';

/** Files of the folder that only make sense together with its database. */
const COMPANIONS = ['signing-secret', 'media', 'objects'];
/** The folders of uploaded files. */
const FILE_FOLDERS = ['media', 'objects'];
const OWN_FILES = [DATABASE_FILE, ...COMPANIONS];

const holdsAnything = (entry: string): boolean => {
  try {
    const stat = fs.statSync(entry);
    return stat.isDirectory() ? fs.readdirSync(entry).length > 0 : true;
  } catch {
    return false;
  }
};

/**
 * The data folder, locked for this server while it runs. A database that is missing beside a
 * secret or uploads is an error, not a reason to seed again; starting over is asked for explicitly.
 */
export class DataFolder {
  private readonly lock: FolderLock;

  constructor(
    readonly dir: string,
    startOver = false,
  ) {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.lock = new FolderLock(dir);
    try {
      if (startOver) this.empty();
      else {
        this.checkFileFolders();
        this.checkDatabasePresent();
      }
    } catch (error) {
      this.lock.release();
      throw error;
    }
  }

  release(): void {
    this.lock.release();
  }

  private checkFileFolders(): void {
    for (const name of FILE_FOLDERS) {
      const entry = path.join(this.dir, name);
      const stat = fs.statSync(entry, { throwIfNoEntry: false });
      if (stat && !stat.isDirectory()) {
        throw new StartupError(
          `${entry} is not a folder, where the uploaded files belong; put the folder back from a backup, or move it away and start over with SEED=fresh or a new DATA_DIR`,
        );
      }
    }
  }

  private checkDatabasePresent(): void {
    const database = path.join(this.dir, DATABASE_FILE);
    const size = fs.existsSync(database) ? fs.statSync(database).size : 0;
    if (size > 0) return;
    const companions = COMPANIONS.filter((name) => holdsAnything(path.join(this.dir, name)));
    if (companions.length === 0) return;
    throw new StartupError(
      `${database} is ${size === 0 && fs.existsSync(database) ? 'empty' : 'missing'} but ${this.dir} holds ${companions.join(', ')}; restore the database, or start over with SEED=fresh or a new DATA_DIR`,
    );
  }

  /** Removes what the server keeps in the folder, and nothing else that may share it. */
  private empty(): void {
    for (const name of fs.readdirSync(this.dir)) {
      if (OWN_FILES.some((own) => name === own || name.startsWith(`${own}-`) || name.startsWith(`${own}.`)))
        fs.rmSync(path.join(this.dir, name), { recursive: true, force: true });
    }
  }
}
