/*
 * Posts a form of text fields and one file and settles one promise with the outcome. An answer
 * resolves whatever its status, so a 500 must be told apart by the caller.
 */
import type { MultipartAnswer, MultipartRequest, MultipartSender } from '../ports/multipart-sender';

/** XMLHttpRequest with FormData: the one browser request that reports the bytes of its body sent. */
export class BrowserMultipartSender implements MultipartSender {
  send(request: MultipartRequest): Promise<MultipartAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const form = new FormData();
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
      form.append(request.file.fieldName, request.file.blob, request.file.fileName);
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        // When the length is not computable the total is 0, so such steps are skipped.
        if (event.lengthComputable) request.onProgress(event.loaded, event.total);
      };
      xhr.onload = () => resolve({ status: xhr.status, bodyText: xhr.responseText });
      xhr.onerror = () => reject(new Error('The upload could not reach the server'));
      xhr.onabort = () => reject(new Error('The upload was stopped'));
      if (request.signal) {
        // A signal that aborted earlier fires no further event, so it is checked here before
        // anything is sent.
        if (request.signal.aborted) return reject(new Error('The upload was stopped'));
        request.signal.addEventListener('abort', () => xhr.abort(), { once: true });
      }
      xhr.send(form);
    });
  }
}
