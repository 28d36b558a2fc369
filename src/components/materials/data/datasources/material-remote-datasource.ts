/*
 * Sends the material requests to the backend and parses the replies into models. Apart from
 * uploads, each request runs inside dataInterceptor together with its parsing, so a malformed
 * reply is handled in the same place as a failed request. Uploads go to a separate client, which
 * reports progress and returns the same kind of result.
 */
import { ApiResponseFormat } from '../../../../core/data/api-response-format';
import { extractMap } from '../../../../core/data/api-envelope';
import { CursorResponse } from '../../../../core/data/cursor-response';
import { dataInterceptor } from '../../../../core/services/interceptors/data-interceptor';
import type { RemoteResult } from '../../../../core/error/remote-result';
import type { BackendProvider } from '../../../../core/providers/backend-provider';
import { restPath } from '../../../../platform/kit';
import { MaterialAction } from '../models/material-action';
import { MaterialModel } from '../models/material-model';
import { MaterialUploadClient, type UploadSource } from '../providers/material-upload-client';

/** The only code that talks to the backend's "materials" endpoints. */
export class MaterialRemoteDatasource {
  private readonly uploads: MaterialUploadClient;

  constructor(
    private readonly backend: BackendProvider,
    uploads?: MaterialUploadClient,
  ) {
    // Without a client of its own, the datasource makes one on the same backend.
    this.uploads = uploads ?? new MaterialUploadClient(backend);
  }

  /** One page of the materials of these codes; its cursors are never followed. */
  getMaterials(
    codes: readonly string[],
    filters: Readonly<Record<string, string>>,
  ): Promise<RemoteResult<CursorResponse<MaterialModel>>> {
    return dataInterceptor(async () => {
      // Codes travel as one comma-separated value: CSC201 and CSC202 become "CSC201,CSC202". The
      // filters are spread afterwards, so a filter named codes would replace that value.
      const response = await this.backend.get('materials', { query: { codes: codes.join(','), ...filters } });
      return CursorResponse.fromJson(response.body, (list) => MaterialModel.resolveList(list));
    });
  }

  /**
   * Sends no data beyond the id in the path, and returns the material's counters from the reply,
   * already taken out of their envelope.
   */
  postDownload(id: string): Promise<RemoteResult<MaterialAction>> {
    return dataInterceptor(async () => {
      const response = await this.backend.put(restPath`materials/${id}/download`, {});
      return MaterialAction.fromJson(extractMap(response.body));
    });
  }

  postShare(id: string): Promise<RemoteResult<MaterialAction>> {
    return dataInterceptor(async () => {
      const response = await this.backend.put(restPath`materials/${id}/share`, {});
      return MaterialAction.fromJson(extractMap(response.body));
    });
  }

  /**
   * Unlike postDownload and postShare, keeps the response wrapper around the counters, so the
   * caller receives both.
   */
  report(id: string): Promise<RemoteResult<ApiResponseFormat<MaterialAction>>> {
    return dataInterceptor(async () => {
      const response = await this.backend.put(restPath`materials/${id}/report`, {});
      return ApiResponseFormat.success(response.body, (map) => MaterialAction.fromJson(map));
    });
  }

  delete(id: string): Promise<RemoteResult<ApiResponseFormat<boolean>>> {
    return dataInterceptor(async () => {
      const response = await this.backend.delete(restPath`materials/${id}`);
      // The reply's content is not read; a reply accepted as a success yields true.
      return ApiResponseFormat.success(response.body, () => true);
    });
  }

  uploadMaterial(
    file: UploadSource,
    fields: Readonly<Record<string, string>>,
    onProgress: (fraction: number) => void,
  ): Promise<RemoteResult<ApiResponseFormat<MaterialModel>>> {
    return this.uploads.upload(file, fields, onProgress);
  }
}
