import { isDataMap } from '../../../../core/models/field-reader';
import { ApiResponseFormat } from '../../../../core/data/api-response-format';
import { dataInterceptor } from '../../../../core/services/interceptors/data-interceptor';
import type { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { missingAccessToken, type BackendProvider } from '../../../../core/providers/backend-provider';
import { FileUploading } from '../../../../core/services/app/file-uploading';
import { MaterialModel } from '../models/material-model';

export const UPLOAD_REFUSED_MESSAGE = 'Upload failed. Please try again later.';
export const UPLOAD_BROKEN_MESSAGE = 'Upload failed. Please try again.';
/** The progress dialog cannot be dismissed, so a stalled transfer must end by itself. */
export const UPLOAD_STALL_MS = 60_000;
export const UPLOAD_ANSWER_MS = 120_000;

/** What is uploaded: a picked file's contents under its file name. */
export interface UploadSource {
  readonly fileName: string;
  readonly blob: Blob;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The material upload: a streamed multipart POST beside the REST client, with its own headers and
 * progress, ended when the transfer stalls or the answer does not come.
 */
export class MaterialUploadClient {
  constructor(
    private readonly backend: BackendProvider,
    private readonly sender: FileUploading = new FileUploading(),
  ) {}

  upload(
    file: UploadSource,
    fields: Readonly<Record<string, string>>,
    onProgress: (fraction: number) => void,
  ): Promise<RemoteResult<ApiResponseFormat<MaterialModel>>> {
    return dataInterceptor(async () => {
      const url = this.backend.getUri().href;
      const length = file.blob.size;
      const token = await this.backend.getAccessToken();
      if (!token) throw missingAccessToken();
      const answer = await this.send(url, token, file, fields, (sent, total) => {
        // The body carries the form's boundaries too; its share is the file's share near enough.
        const share = total > 0 ? sent / total : length === 0 ? 1 : 0;
        onProgress(Math.min(1, share));
      });
      if (answer.status === 401) await this.backend.clearToken();
      const body = parsed(answer.bodyText);
      if (answer.status === 200 || answer.status === 201) {
        let result: ApiResponseFormat<MaterialModel>;
        try {
          if (!isDataMap(body)) throw new TypeError('The upload answer is not a JSON object');
          result = ApiResponseFormat.success(body, (map) => MaterialModel.fromJson(map));
        } catch {
          // Acknowledged but unreadable: the student must not be told it worked.
          throw ApiRequestException.fromString(UPLOAD_BROKEN_MESSAGE);
        }
        onProgress(1);
        return result;
      }
      const map = isDataMap(body) ? body : {};
      const message = typeof map['message'] === 'string' ? map['message'] : UPLOAD_REFUSED_MESSAGE;
      throw ApiRequestException.fromString(message);
    });
  }

  private send(
    url: string,
    token: string,
    file: UploadSource,
    fields: Readonly<Record<string, string>>,
    onProgress: (sent: number, total: number) => void,
  ) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sentAll = false;
    const watch = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), ms);
    };
    watch(UPLOAD_STALL_MS);
    return this.sender
      .send({
        url,
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        fields,
        file: { fieldName: 'file', fileName: file.fileName, blob: file.blob },
        signal: controller.signal,
        onProgress: (sent, total) => {
          sentAll = sent >= total;
          watch(sentAll ? UPLOAD_ANSWER_MS : UPLOAD_STALL_MS);
          onProgress(sent, total);
        },
      })
      .catch((error: unknown) => {
        // Once the body is out, a lost answer is a broken upload rather than a missing connection.
        if (controller.signal.aborted || sentAll) throw ApiRequestException.fromString(UPLOAD_BROKEN_MESSAGE);
        throw ApiRequestException.fromException(error);
      })
      .finally(() => clearTimeout(timer));
  }
}
