import { isDataMap } from '../../app/models/field-reader';
import { UploadedFile } from '../../app/models/uploaded-file';
import { EnvSettings } from '../../../platform/kit/env-settings';

/** A local file to upload: where it is kept (its name is the last segment) and its bytes. */
export interface LocalFile {
  readonly path: string;
  readonly blob: Blob;
}

/** The media-upload service; its host is a setting, the page's own origin by default. */
export class Cloudy {
  static get uploadUrl(): string {
    return `${EnvSettings.text('VITE_MEDIA_BASE_URL') ?? ''}/api/v2/upload`;
  }

  /** Raises "Failed to upload file" for any answer but 200, or the error of a broken answer. */
  static async uploadFile(file: LocalFile, fetcher: typeof fetch = fetch): Promise<UploadedFile> {
    const form = new FormData();
    const name = file.path.split('/').pop() ?? file.path;
    form.append('file', new Blob([file.blob], { type: 'application/octet-stream' }), name);
    const response = await fetcher(Cloudy.uploadUrl, { method: 'POST', body: form });
    if (response.status !== 200) throw new Error('Failed to upload file');
    const body: unknown = await response.json();
    if (!isDataMap(body) || !isDataMap(body.data)) throw new TypeError('The upload answer holds no file');
    return UploadedFile.fromMap(body.data);
  }

  /** True when the service deleted the file. */
  static async deleteFile(key: string, fetcher: typeof fetch = fetch): Promise<boolean> {
    const form = new FormData();
    form.append('key', key);
    const response = await fetcher(`${Cloudy.uploadUrl}/${encodeURIComponent(key)}`, {
      method: 'DELETE',
      body: form,
    });
    return response.status === 200;
  }
}
