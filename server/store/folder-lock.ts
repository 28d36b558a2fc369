import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { StartupError } from './startup-error';

/**
 * One server per data folder: an exclusive SQLite lock on a file of the folder, held while the
 * server runs. The operating system drops it when the process ends, however it ends.
 */
export class FolderLock {
  private readonly sql: BetterSqlite3.Database;

  constructor(dataDir: string) {
    const file = path.join(dataDir, 'server.lock');
    this.sql = new BetterSqlite3(file, { timeout: 0 });
    try {
      this.sql.pragma('locking_mode = EXCLUSIVE');
      this.sql.exec('CREATE TABLE IF NOT EXISTS held (at INTEGER)');
      this.sql.exec('BEGIN EXCLUSIVE');
    } catch (error) {
      this.sql.close();
      const code = (error as { code?: string }).code;
      if (code === 'SQLITE_BUSY') {
        throw new StartupError(
          `Another server is running on the data folder ${dataDir} (it holds ${file}); stop it, or give this one another DATA_DIR`,
        );
      }
      // The file holds nothing of value: it only carries the lock.
      if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
        throw new StartupError(
          `${file} is not this server's lock file; delete it (no server is running on ${dataDir}) and start again`,
        );
      }
      throw error;
    }
  }

  release(): void {
    if (this.sql.open) this.sql.close();
  }
}
