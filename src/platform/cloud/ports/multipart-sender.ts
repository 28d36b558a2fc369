/** A multipart form POST whose body is streamed, with the bytes sent reported as they go. */
export interface MultipartRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly fields: Readonly<Record<string, string>>;
  /** The one file part. */
  readonly file: { readonly fieldName: string; readonly fileName: string; readonly blob: Blob };
  /** Called while the body is sent, with the bytes of the whole body sent so far and its length. */
  readonly onProgress: (sent: number, total: number) => void;
  /** Aborting ends the request with a rejection. */
  readonly signal?: AbortSignal;
}

export interface MultipartAnswer {
  readonly status: number;
  readonly bodyText: string;
}

export interface MultipartSender {
  /** Resolves with any answer, whatever its status; rejects when no answer could be had. */
  send(request: MultipartRequest): Promise<MultipartAnswer>;
}
