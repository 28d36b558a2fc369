import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { v4 as uuidv4 } from 'uuid';
import { HttpError } from '../http/http-error';
import { syncFolder } from '../store/atomic-file';
import { FileTypePolicy, type AllowedType } from './file-type-policy';

export interface StoredFile {
  readonly storedName: string;
  readonly size: number;
}

class SizeLimit extends Transform {
  private seen = 0;

  constructor(private readonly maxBytes: number) {
    super();
  }

  override _transform(
    chunk: Buffer,
    _encoding: BufferEncoding,
    done: (error?: Error | null, data?: Buffer) => void,
  ) {
    this.seen += chunk.length;
    if (this.seen > this.maxBytes) done(new HttpError(413, `File is larger than ${this.maxBytes} bytes`));
    else done(null, chunk);
  }

  get size(): number {
    return this.seen;
  }
}

/**
 * Files on disk under names the server makes (a UUID and the allowed extension), so no client text
 * ever becomes part of a path. A file is visible under its final name only once complete and checked.
 */
export class FileVault {
  private readonly policy = new FileTypePolicy();

  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
    // Uploads cut short by a crash leave their partial files; nothing refers to them.
    for (const name of fs.readdirSync(dir)) {
      if (name.startsWith('.') && name.endsWith('.part')) fs.rmSync(path.join(dir, name), { force: true });
    }
  }

  async receive(
    source: Readable,
    type: AllowedType,
    maxBytes: number,
    truncated: () => boolean = () => false,
  ): Promise<StoredFile> {
    const id = uuidv4();
    const storedName = `${id}.${type.extension}`;
    const partial = path.join(this.dir, `.${id}.part`);
    const limit = new SizeLimit(maxBytes);
    try {
      await pipeline(source, limit, fs.createWriteStream(partial, { flags: 'wx' }));
      if (truncated()) throw new HttpError(413, `File is larger than ${maxBytes} bytes`);
      if (limit.size === 0) throw new HttpError(400, 'The file is empty');
      if (!this.policy.contentMatches(type, await this.head(partial))) {
        throw new HttpError(415, `The content is not a .${type.extension} file`);
      }
      const handle = await fs.promises.open(partial, 'r');
      await handle.sync();
      await handle.close();
      await fs.promises.rename(partial, this.pathOf(storedName));
      // The rename is durable only once the folder is synced; the upload is acknowledged after it.
      syncFolder(this.dir);
      return { storedName, size: limit.size };
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      // A limit hit mid-stream leaves the rest of the request unread; drain it so the answer can be sent.
      source.resume();
      throw error;
    }
  }

  pathOf(storedName: string): string {
    if (!/^[0-9a-f-]{36}(\.[a-z]{1,5})?\.[a-z]{1,5}$/.test(storedName)) {
      throw new HttpError(400, 'Invalid file name');
    }
    return path.join(this.dir, storedName);
  }

  /** The name of a file made from a stored one, e.g. "<id>.md.jpg" beside "<id>.png". */
  derivedName(storedName: string, label: string, extension: string): string {
    const id = storedName.slice(0, storedName.indexOf('.'));
    return `${id}.${label}.${extension}`;
  }

  /** Keeps files made from a stored one; all of them are on disk before this resolves. */
  async keepDerived(files: ReadonlyMap<string, Buffer>): Promise<void> {
    const partials: [string, string][] = [];
    try {
      for (const [name, bytes] of files) {
        const final = this.pathOf(name);
        const partial = path.join(this.dir, `.${uuidv4()}.part`);
        partials.push([partial, final]);
        const handle = await fs.promises.open(partial, 'wx');
        try {
          await handle.writeFile(bytes);
          await handle.sync();
        } finally {
          await handle.close();
        }
      }
      for (const [partial, final] of partials) await fs.promises.rename(partial, final);
      syncFolder(this.dir);
    } catch (error) {
      await Promise.all(partials.map(([partial]) => fs.promises.rm(partial, { force: true })));
      throw error;
    }
  }

  async remove(storedName: string): Promise<void> {
    await fs.promises.rm(this.pathOf(storedName), { force: true });
  }

  private async head(file: string): Promise<Buffer> {
    const handle = await fs.promises.open(file, 'r');
    try {
      const buffer = Buffer.alloc(FileTypePolicy.LONGEST_SIGNATURE);
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }
}
