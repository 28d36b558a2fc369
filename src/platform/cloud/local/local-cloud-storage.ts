/*
 * Uploads and deletes files and looks up their download URLs over HTTP, at addresses built from a
 * slash-separated path. LocalCloudStorage hands out references without contacting the server; the
 * work starts when a reference's method is called. Uploads go through XMLHttpRequest, the other
 * requests through fetch, and both ask the auth object for the token afresh. A bad path, a lost
 * connection or a refusing status ends as a CloudError, with codeOf turning the status into a
 * code.
 */
import { restSegment } from '../../kit/rest-path';
import { CloudError } from '../engine/cloud-error';
import type {
  CloudStorage,
  StorageMetadata,
  StorageReference,
  UploadProgress,
  UploadResult,
} from '../ports/cloud-storage';
import type { LocalAuth } from './local-auth';
import type { LocalServices } from './local-services';

/**
 * Statuses below 500 without a case of their own, such as 409, become invalid-argument.
 */
const codeOf = (status: number): CloudError['code'] =>
  status === 401
    ? 'unauthenticated'
    : status === 403
      ? 'permission-denied'
      : status === 404
        ? 'not-found'
        : status === 413
          ? 'resource-exhausted'
          : // The file itself is refused (its kind, or content unlike its name): sending it again cannot help.
            status === 415
            ? 'failed-precondition'
            : status >= 500
              ? 'internal'
              : 'invalid-argument';

/** An upload that stalls this long fails, so the caller is not left waiting for ever. */
const UPLOAD_TIMEOUT_MS = 300_000;

type StorageAuth = Pick<LocalAuth, 'getIdToken'>;

class LocalStorageReference implements StorageReference {
  readonly name: string;

  constructor(
    readonly path: string,
    private readonly services: LocalServices,
    private readonly auth: StorageAuth,
    private readonly uploadTimeoutMs: number,
  ) {
    // The last segment: `users/u1/a.png` gives `a.png`.
    this.name = path.split('/').pop() ?? '';
  }

  /**
   * Built at each use, so a bad path fails in the method that needs it and not in ref(). Splitting
   * before encoding keeps the slashes as separators: `users/u1/avatar one.png` ends up as
   * `/storage/o/users/u1/avatar%20one.png`.
   */
  private get url(): string {
    let segments: string[];
    try {
      segments = this.path.split('/').map(restSegment);
    } catch (error) {
      throw new CloudError('invalid-argument', `Invalid storage path "${this.path}": ${String(error)}`);
    }
    return this.services.url(`/storage/o/${segments.join('/')}`);
  }

  private async headers(): Promise<Record<string, string>> {
    const token = await this.auth.getIdToken();
    // Without a token the header is left out altogether, and the server decides whether to refuse.
    return token ? { authorization: `Bearer ${token}` } : {};
  }

  async put(data: Blob, metadata?: StorageMetadata, onProgress?: UploadProgress): Promise<UploadResult> {
    const headers = await this.headers();
    const url = this.url;
    // XMLHttpRequest, because fetch reports no upload progress.
    const answer = await new Promise<{
      status: number;
      body: { message?: string; data?: { size: number; contentType: string } };
    }>((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('PUT', url);
      // Milliseconds for the whole request, counted from send(); progress does not restart it, and
      // 0 would turn the limit off.
      request.timeout = this.uploadTimeoutMs;
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      // `||` rather than `??`, because a Blob of unknown type has an empty string as its type,
      // which must fall through to the general one.
      request.setRequestHeader(
        'content-type',
        metadata?.contentType || data.type || 'application/octet-stream',
      );
      request.upload.onprogress = (event) => {
        // Without a computable length there is no usable total, and dividing by a total of 0 would
        // give no valid fraction.
        if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
      };
      // load fires for error statuses too, so nothing is rejected here; the check after the
      // promise tells success from refusal. A body that is not JSON becomes {}, which keeps the
      // status usable.
      request.onload = () => {
        let body: object;
        try {
          body = JSON.parse(request.responseText || '{}') as object;
        } catch {
          body = {};
        }
        resolve({ status: request.status, body });
      };
      request.onerror = () => reject(new CloudError('unavailable', 'The storage service cannot be reached'));
      request.ontimeout = () =>
        reject(new CloudError('deadline-exceeded', `The upload took longer than ${this.uploadTimeoutMs} ms`));
      request.send(data);
    });
    if (answer.status !== 200 || !answer.body.data) {
      throw new CloudError(
        codeOf(answer.status),
        answer.body.message ?? `Upload failed with status ${answer.status}`,
      );
    }
    // Reported only after the server confirmed the file, so an upload with no measurable step
    // still ends at 1.
    onProgress?.(1);
    return { path: this.path, size: answer.body.data.size, contentType: answer.body.data.contentType };
  }

  async getDownloadURL(): Promise<string> {
    const body = await this.call('GET');
    return (body.data as { downloadUrl: string }).downloadUrl;
  }

  async delete(): Promise<void> {
    await this.call('DELETE');
  }

  private async call(method: string): Promise<{ data?: unknown }> {
    // Outside the try, so an invalid path keeps its own error code. A failing token lookup happens
    // inside it and is reported as unavailable.
    const url = this.url;
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: { accept: 'application/json', ...(await this.headers()) },
      });
    } catch {
      throw new CloudError('unavailable', 'The storage service cannot be reached');
    }
    const body = (await response.json().catch(() => ({}))) as { data?: unknown; message?: string };
    if (!response.ok)
      throw new CloudError(codeOf(response.status), body.message ?? `Storage answered ${response.status}`);
    return body;
  }
}

export class LocalCloudStorage implements CloudStorage {
  constructor(
    private readonly services: LocalServices,
    private readonly auth: StorageAuth,
    private readonly uploadTimeoutMs: number = UPLOAD_TIMEOUT_MS,
  ) {}

  ref(path: string): StorageReference {
    // `/users/u1/a.png` and `users/u1/a.png` name the same file; slashes further in are kept for
    // the URL building to judge.
    const clean = path.replace(/^\/+/, '');
    return new LocalStorageReference(clean, this.services, this.auth, this.uploadTimeoutMs);
  }
}
