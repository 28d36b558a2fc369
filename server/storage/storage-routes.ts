/*
 * Stores, describes, sends and deletes objects over HTTP, keeping a record in the object store and
 * the bytes in the file vault. An upload passes identity, path rule, quota, owner and type checks
 * before its bytes are received, and its record is written only after the vault has returned. A
 * read without a token gives a signed-in caller the download URL, and a read with the token in
 * that URL returns the bytes.
 */
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { CallerQuota } from '../identity/caller-quota';
import { badRequest, forbidden, HttpError, notFound } from '../http/http-error';
import { publicOrigin } from '../http/public-origin';
import type { RequestIdentity } from '../identity/request-identity';
import { randomSecret } from '../identity/secret-hash';
import { FileTypePolicy } from '../media/file-type-policy';
import type { FileVault } from '../media/file-vault';
import { sendStoredFile } from '../media/media-routes';
import { objectPath } from './object-path';
import type { ObjectStore, StorageObject } from './object-store';
import { storageAccessRules } from './storage-access-rules';
import { StorageRules } from './storage-rules';

export interface StorageRoutesOptions {
  readonly objects: ObjectStore;
  readonly vault: FileVault;
  readonly identity: RequestIdentity;
  readonly maxBytes: number;
  readonly uploads: CallerQuota;
  /** Objects kept from the caller for now, such as an upload still under review; they read as missing. */
  readonly withheld?: (path: string, uid: string) => boolean;
}

type Wildcard = { Params: { '*': string } };

/**
 * Cloud-storage objects: put (raw body), download URL, delete. Signed-in users may read the URL of
 * any object not withheld from them; only the user who stored an object may replace or delete it.
 */
export function storageRoutes({
  objects,
  vault,
  identity,
  maxBytes,
  uploads,
  withheld = () => false,
}: StorageRoutesOptions) {
  const policy = new FileTypePolicy();
  const rules = new StorageRules(storageAccessRules);
  return async (app: FastifyInstance): Promise<void> => {
    // Fastify's built-in parsers would consume JSON and text bodies. With them gone, the catch-all
    // passes the unread stream on, so the PUT handler decides whether and how far to read it.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    // Segments are encoded one by one so the slashes stay separators: amend/u1/a b.png becomes
    // amend/u1/a%20b.png in the URL.
    const describe = (origin: string, object: StorageObject) => ({
      path: object.path,
      size: object.size,
      contentType: object.contentType,
      updated: object.updated,
      downloadUrl: `${origin}/storage/o/${object.path.split('/').map(encodeURIComponent).join('/')}?token=${object.downloadToken}`,
    });

    app.put<Wildcard>('/storage/o/*', async (request) => {
      const user = identity.required(request);
      const path = objectPath(request.params['*']);
      const refusal = rules.writeRefusal(path, user.uid);
      if (refusal) throw forbidden(refusal);
      // The result is not looked at, so the quota can stop an upload only by throwing. Uploads
      // refused by the path rule are not counted.
      uploads.take(request);
      const existing = objects.find(path);
      if (existing && existing.owner !== user.uid) throw forbidden('This object belongs to another user');
      const fileName = path.split('/').pop()!;
      // The file name decides the type first; the Content-Type header is asked only when the name
      // gives none.
      const type = policy.typeOf(fileName) ?? policy.byMime(String(request.headers['content-type'] ?? ''));
      const body = request.body as Readable | undefined;
      if (!type) {
        // Draining the refused body lets the client finish sending and read the answer.
        body?.resume();
        throw new HttpError(415, 'This kind of file cannot be stored');
      }
      if (!body) throw badRequest('The object has no content');
      // Without the header this is NaN and the early check is skipped. A declared size equal to
      // maxBytes still passes.
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes) {
        body.resume();
        throw new HttpError(413, `File is larger than ${maxBytes} bytes`);
      }
      // The limit is passed again because the declared length may be absent.
      const stored = await vault.receive(body, type, maxBytes);
      // Each upload gets a new token, so replacing an object ends the URLs handed out for the
      // previous one.
      const object: StorageObject = {
        path,
        storedName: stored.storedName,
        owner: user.uid,
        contentType: type.mime,
        size: stored.size,
        downloadToken: randomSecret(24),
        updated: Date.now(),
      };
      const replaced = objects.put(object);
      // The old file goes only after the record names the new one, so the record does not point at
      // a removed file.
      if (replaced) await vault.remove(replaced.storedName);
      return { data: describe(publicOrigin(request), object), message: 'Stored' };
    });

    app.get<Wildcard & { Querystring: { token?: string } }>('/storage/o/*', async (request, reply) => {
      const path = objectPath(request.params['*']);
      const object = objects.find(path);
      // Only an absent token takes the signed-in branch; an empty "?token=" is compared like any
      // other value.
      if (request.query.token === undefined) {
        const user = identity.required(request);
        if (!rules.mayRead(path, user.uid)) throw forbidden('This object cannot be read');
        if (!object || withheld(path, user.uid)) throw notFound('No such object');
        return { data: describe(publicOrigin(request), object), message: 'Successful' };
      }
      // A wrong token and a missing object get the same answer. Neither sign-in nor the withheld
      // check applies here: the token alone opens the object.
      if (!object || object.downloadToken !== request.query.token) throw notFound('No such object');
      const inline = object.contentType.startsWith('image/');
      return sendStoredFile(
        reply,
        vault.pathOf(object.storedName),
        object.contentType,
        path.split('/').pop()!,
        inline,
      );
    });

    app.delete<Wildcard>('/storage/o/*', async (request) => {
      const user = identity.required(request);
      const path = objectPath(request.params['*']);
      const object = objects.find(path);
      if (!object) throw notFound('No such object');
      if (object.owner !== user.uid || rules.writeRefusal(path, user.uid))
        throw forbidden('This object belongs to another user');
      // Record first, then file: if removing the file fails, no record is left naming it.
      objects.remove(path);
      await vault.remove(object.storedName);
      return { data: { path }, message: 'Deleted' };
    });
  };
}
