import { cloud } from '../../../platform/cloud';
import type { CloudAuth, PickedFile } from '../../../platform/cloud/ports';
import { RestClient, type RestResponse } from '../../../platform/kit';
import { isDataMap } from '../../models/field-reader';
import { UploadedFile } from '../../models/uploaded-file';
import { NumberText } from '../../../config/number-text';
import { ServiceHosts } from '../../../config/service-hosts';

const UPLOAD_TIMEOUT_MS = 180_000;
export const UPLOAD_FAILED = 'Failed to upload file';

export interface CloudyOptions {
  url?: string;
  maxBytes?: number;
  auth?: () => Pick<CloudAuth, 'currentUser'>;
  fetch?: typeof fetch;
}

/** The media-upload service: stores picked files and deletes them by their key. */
export class Cloudy {
  private readonly client: RestClient;
  private readonly maxBytes: number;
  private readonly auth: () => Pick<CloudAuth, 'currentUser'>;

  constructor(options: CloudyOptions = {}) {
    this.maxBytes = options.maxBytes ?? ServiceHosts.mediaUploadMaxBytes;
    this.auth = options.auth ?? (() => cloud().auth);
    this.client = new RestClient({
      baseUrl: options.url ?? ServiceHosts.mediaUploadUrl,
      timeoutMs: UPLOAD_TIMEOUT_MS,
      mode: 'safe',
      fetch: options.fetch,
      // The service keeps files for signed-in callers only.
      requestModifiers: [
        async (request) => {
          const token = await this.auth().currentUser?.getIdToken();
          if (token) request.headers.authorization = `Bearer ${token}`;
          return request;
        },
      ],
    });
  }

  /** The stored file; throws with a reason the caller may show when it is not stored. */
  async uploadFile(file: PickedFile): Promise<UploadedFile> {
    if (file.size > this.maxBytes)
      throw new Error(
        `The file is larger than ${NumberText.fileSize(this.maxBytes)}, the most that can be uploaded`,
      );
    const form = new FormData();
    form.append('file', new Blob([file.blob], { type: 'application/octet-stream' }), fileName(file));
    const response = await this.client.post('', form);
    // Any 2xx is a stored file: the service may answer 201 Created.
    const data = response.ok && isDataMap(response.body) ? response.body.data : undefined;
    if (!isDataMap(data)) throw new Error(UPLOAD_FAILED);
    return UploadedFile.fromMap(data);
  }

  /** True when the service deleted the file. */
  async deleteFile(key: string): Promise<boolean> {
    const form = new FormData();
    form.append('key', key);
    const response: RestResponse = await this.client.request('DELETE', `/${encodeURIComponent(key)}`, form);
    if (response.status === undefined) throw response.error ?? new Error('No answer from the media service');
    return response.ok;
  }
}

function fileName(file: PickedFile): string {
  return file.path.split('/').pop() || file.name;
}
