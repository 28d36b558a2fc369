import fs from 'node:fs';
import { v4 as uuidv4 } from 'uuid';
import type { CommittedChange } from '../documents/server-doc';
import { randomSecret } from '../identity/secret-hash';
import { FileTypePolicy } from '../media/file-type-policy';
import type { FileVault } from '../media/file-vault';
import type { ObjectStore } from '../storage/object-store';
import type { MaterialRecord, MaterialStore } from './material-store';

const ZIP_HEAD = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** Stand-in content for a seeded material, of its listed size, starting as its kind of file does. */
function seedContent(record: MaterialRecord): Buffer {
  const head = record.extension === 'pdf' ? Buffer.from('%PDF-1.4\n% ', 'latin1') : ZIP_HEAD;
  const body = Buffer.concat([head, Buffer.from(`${record.name} (${record.courseCode})\n`, 'utf8')]);
  const content = Buffer.alloc(Math.max(record.size, body.length), 0x20);
  body.copy(content);
  return content;
}

/**
 * Keeps the backend's records in step with the document database: a client's deletion of a request
 * or per-course copy removes the record and its file, and seeded records get their files.
 */
export class MaterialSync {
  private readonly policy = new FileTypePolicy();

  constructor(
    private readonly store: MaterialStore,
    private readonly objects: ObjectStore,
    private readonly vault: FileVault,
    private readonly removeEverywhere: (record: MaterialRecord) => Promise<void>,
  ) {}

  /** The commit hook. */
  readonly follow = (changes: readonly CommittedChange[]): void => {
    for (const change of changes) {
      if (change.before && !change.after) this.deleted(change);
      const data = change.after?.data;
      if (change.path.startsWith('rest-materials/') && data?.seeded === true) {
        this.seedFile(data as unknown as MaterialRecord);
      }
    }
  };

  private deleted(change: CommittedChange): void {
    const record = this.store.byDocumentPath(change.path);
    if (!record) return;
    // A request document names its uploader; one that names somebody else is not this record's.
    if (change.path.includes('/material-requests/') && change.before?.data.userId !== record.uid) return;
    void this.removeEverywhere(record);
  }

  /** Written at once, within the seed's commit, so a reset that follows finds nothing half made. */
  private seedFile(record: MaterialRecord): void {
    if (this.objects.find(record.objectPath)) return;
    const type = this.policy.typeOf(`file.${record.extension}`);
    if (!type) return;
    const content = seedContent(record);
    const storedName = `${uuidv4()}.${type.extension}`;
    fs.writeFileSync(this.vault.pathOf(storedName), content);
    this.objects.put({
      path: record.objectPath,
      storedName,
      owner: record.uid,
      contentType: type.mime,
      size: content.length,
      downloadToken: randomSecret(24),
      updated: record.createdAt,
    });
  }
}
