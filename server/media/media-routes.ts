import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { v4 as uuidv4 } from 'uuid';
import type { CallerQuota } from '../http/caller-quota';
import type { RequestIdentity } from '../identity/request-identity';
import { badRequest, HttpError, notFound } from '../http/http-error';
import { publicOrigin } from '../http/public-origin';
import { randomSecret } from '../identity/secret-hash';
import { FileTypePolicy } from './file-type-policy';
import type { FileVault } from './file-vault';
import type { MediaStore } from './media-store';
import { originalName } from './original-name';

const DELETE_KEY = /^[A-Za-z0-9_-]{43}$/;

export interface MediaRoutesOptions {
  readonly store: MediaStore;
  readonly vault: FileVault;
  readonly maxBytes: number;
  readonly uploads: CallerQuota;
  /** Uploads and deletions need a signed-in caller. */
  readonly identity: RequestIdentity;
}

/**
 * A broken multipart body is the client's fault; only failures of the disk (which carry a system
 * call) stay internal.
 */
function asBadMultipart(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  // The multipart plugin's own errors carry their status already.
  const known = error as { statusCode?: number; syscall?: string };
  if (known.syscall !== undefined || known.statusCode !== undefined) return error;
  return badRequest('The multipart body is malformed');
}

/** Serves a stored file with a fixed type; only pictures may show inline. */
export async function sendStoredFile(
  reply: FastifyReply,
  filePath: string,
  mime: string,
  downloadName: string,
  inline: boolean,
): Promise<FastifyReply> {
  const stat = await fs.promises.stat(filePath).catch(() => undefined);
  if (!stat) throw notFound('No such file');
  const disposition = inline ? 'inline' : 'attachment';
  return reply
    .header('content-type', mime)
    .header('content-length', stat.size)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('content-disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(downloadName)}`)
    .send(fs.createReadStream(filePath));
}

/** The media-upload service: multipart upload of the part "file", download by URL, deletion by key. */
export function mediaRoutes({ store, vault, maxBytes, uploads, identity }: MediaRoutesOptions) {
  const policy = new FileTypePolicy();
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/api/v2/upload', async (request) => {
      if (!request.isMultipart()) throw badRequest('Send the file as multipart/form-data');
      uploads.take(request);
      identity.required(request);
      const part = await request
        .file({ limits: { fileSize: maxBytes, files: 1 } })
        .catch((error: unknown) => Promise.reject(asBadMultipart(error)));
      if (!part || part.fieldname !== 'file') throw badRequest('The form needs a file part named "file"');
      const original = originalName(part.filename);
      const type = policy.typeOf(original);
      if (!type) {
        part.file.resume();
        throw new HttpError(415, 'This kind of file cannot be uploaded');
      }
      const stored = await vault
        .receive(part.file, type, maxBytes, () => part.file.truncated)
        .catch((error: unknown) => Promise.reject(asBadMultipart(error)));
      const id = uuidv4();
      const key = randomSecret();
      store.insert({ id, storedName: stored.storedName, original, mime: type.mime, size: stored.size }, key);
      const url = `${publicOrigin(request)}/media/${stored.storedName}`;
      const picture = type.image ? url : '';
      return {
        data: {
          id,
          type: type.image ? 'image' : type.extension,
          lg: picture,
          md: picture,
          thumb: picture,
          downloads: 0,
          download: `${url}?download=1`,
          original,
          key,
        },
        message: 'Uploaded',
      };
    });

    app.delete<{ Params: { key: string } }>('/api/v2/upload/:key', async (request) => {
      const { key } = request.params;
      if (!DELETE_KEY.test(key)) throw badRequest('Invalid key');
      identity.required(request);
      const file = store.takeByKey(key);
      if (!file) throw notFound('No file has this key');
      await vault.remove(file.storedName);
      return { data: { id: file.id }, message: 'Deleted' };
    });

    app.get<{ Params: { name: string }; Querystring: { download?: string } }>(
      '/media/:name',
      async (request, reply) => {
        const file = store.byStoredName(request.params.name);
        if (!file) throw notFound('No such file');
        const inline = file.mime.startsWith('image/') && request.query.download === undefined;
        return sendStoredFile(reply, vault.pathOf(file.storedName), file.mime, file.original, inline);
      },
    );
  };
}
