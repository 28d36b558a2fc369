/*
 * Registers the HTTP routes that take an upload, hand it back and delete it. An upload is written
 * to the vault first, a picture then gets its smaller versions, and the record is inserted last,
 * so a record appears only once its files are in place. Deletion runs the other way: the record
 * goes first, then the files. Both download routes look the record up before they touch the vault,
 * so a file without a record is answered as missing.
 */
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { v4 as uuidv4 } from 'uuid';
import type { CallerQuota } from '../identity/caller-quota';
import type { RequestIdentity } from '../identity/request-identity';
import { asBadMultipart } from '../http/bad-multipart';
import { badRequest, HttpError, notFound } from '../http/http-error';
import { publicOrigin } from '../http/public-origin';
import { randomSecret } from '../identity/secret-hash';
import { FileTypePolicy } from './file-type-policy';
import type { FileVault } from './file-vault';
import type { MediaStore } from './media-store';
import { originalName } from './original-name';
import {
  PictureRenditions,
  RENDITION_EXTENSION,
  RENDITION_MIME,
  RENDITIONS,
  type Rendition,
} from './picture-renditions';

/**
 * 43 URL-safe base64 characters, the length of 32 bytes without padding (256 bits / 6, rounded
 * up). It has to accept what randomSecret gives out, or an uploader's own key would be refused.
 */
const DELETE_KEY = /^[A-Za-z0-9_-]{43}$/;
/**
 * Becomes ^(lg|md|thumb)\.jpg$, so "md.jpg" captures "md" and "md.png" does not match. The names
 * go in unescaped, so a new one must hold no regex characters.
 */
const RENDITION_FILE = new RegExp(`^(${RENDITIONS.join('|')})\\.${RENDITION_EXTENSION}$`);
// A rendition's address names one upload's one version, which never changes; deletion makes it 404.
const KEEP_FOR_A_YEAR = 'public, max-age=31536000, immutable';

export interface MediaRoutesOptions {
  readonly store: MediaStore;
  readonly vault: FileVault;
  /**
   * Used twice per upload: as the multipart parser's cut-off and as the limit handed to the vault.
   */
  readonly maxBytes: number;
  readonly uploads: CallerQuota;
  /** Uploads and deletions need a signed-in caller. */
  readonly identity: RequestIdentity;
}

/** Serves a stored file with a fixed type; only pictures may show inline. */
export async function sendStoredFile(
  reply: FastifyReply,
  filePath: string,
  mime: string,
  downloadName: string,
  inline: boolean,
  cacheControl?: string,
): Promise<FastifyReply> {
  // Runs before any header is set, so a failed stat becomes a plain 404; the size it gives is the
  // content-length.
  const stat = await fs.promises.stat(filePath).catch(() => undefined);
  if (!stat) throw notFound('No such file');
  const disposition = inline ? 'inline' : 'attachment';
  if (cacheControl) void reply.header('cache-control', cacheControl);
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
  const renditions = new PictureRenditions();
  // The versions' names are worked out from the stored name and are not in the record, so cleanup
  // and deletion can rebuild them.
  const renditionNames = (storedName: string) =>
    RENDITIONS.map((name) => vault.derivedName(storedName, name, RENDITION_EXTENSION));
  /** Makes and keeps the versions of a stored picture; a picture that cannot be read leaves nothing. */
  const keepRenditions = async (storedName: string): Promise<void> => {
    try {
      const made = await renditions.render(vault.pathOf(storedName));
      await vault.keepDerived(
        new Map(
          [...made].map(([name, bytes]) => [vault.derivedName(storedName, name, RENDITION_EXTENSION), bytes]),
        ),
      );
    } catch (error) {
      // Covers a failure in rendering as well as in keeping, so some of these names may not have
      // been written; remove has to accept that, or its error would replace the one rethrown
      // below.
      await Promise.all([storedName, ...renditionNames(storedName)].map((name) => vault.remove(name)));
      throw error;
    }
  };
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
        // Drains the refused file, since an unread part would hold up the multipart parser.
        part.file.resume();
        throw new HttpError(415, 'This kind of file cannot be uploaded');
      }
      // A stream cut at the limit ends like a complete one; the callback lets the vault tell the
      // two apart.
      const stored = await vault
        .receive(part.file, type, maxBytes, () => part.file.truncated)
        .catch((error: unknown) => Promise.reject(asBadMultipart(error)));
      // Must finish before the insert: an unreadable picture throws here and leaves no record.
      if (type.image) await keepRenditions(stored.storedName);
      const id = uuidv4();
      // The response is the one place the plain key appears; the store keeps its hash, so a lost
      // key cannot be looked up.
      const key = randomSecret();
      store.insert({ id, storedName: stored.storedName, original, mime: type.mime, size: stored.size }, key);
      const url = `${publicOrigin(request)}/media/${stored.storedName}`;
      const version = (name: Rendition) => (type.image ? `${url}/${name}.${RENDITION_EXTENSION}` : '');
      return {
        data: {
          id,
          type: type.image ? 'image' : type.extension,
          lg: version('lg'),
          md: version('md'),
          thumb: version('thumb'),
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
      // Takes the record out as it finds it, so a second request with the same key gets the 404
      // below.
      const file = store.takeByKey(key);
      if (!file) throw notFound('No file has this key');
      const versions = file.mime.startsWith('image/') ? renditionNames(file.storedName) : [];
      await Promise.all([file.storedName, ...versions].map((name) => vault.remove(name)));
      return { data: { id: file.id }, message: 'Deleted' };
    });

    app.get<{ Params: { name: string }; Querystring: { download?: string } }>(
      '/media/:name',
      async (request, reply) => {
        const file = store.byStoredName(request.params.name);
        if (!file) throw notFound('No such file');
        // The parameter's presence counts, not its value: "?download=" also forces a download.
        const inline = file.mime.startsWith('image/') && request.query.download === undefined;
        return sendStoredFile(reply, vault.pathOf(file.storedName), file.mime, file.original, inline);
      },
    );

    app.get<{ Params: { name: string; version: string } }>(
      '/media/:name/:version',
      async (request, reply) => {
        const rendition = RENDITION_FILE.exec(request.params.version)?.[1] as Rendition | undefined;
        const file = rendition && store.byStoredName(request.params.name);
        if (!rendition || !file || !file.mime.startsWith('image/')) throw notFound('No such file');
        const name = vault.derivedName(file.storedName, rendition, RENDITION_EXTENSION);
        // Drops the last extension only: "beach.trip.png" as md is shown as "beach.trip-md.jpg".
        const shownName = `${file.original.replace(/\.[^.]*$/, '')}-${rendition}.${RENDITION_EXTENSION}`;
        return sendStoredFile(reply, vault.pathOf(name), RENDITION_MIME, shownName, true, KEEP_FOR_A_YEAR);
      },
    );
  };
}
