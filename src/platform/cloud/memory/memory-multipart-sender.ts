import type { MultipartAnswer, MultipartRequest, MultipartSender } from '../ports/multipart-sender';

/** What a scripted upload does: report these byte counts, then answer (or fail, or never answer). */
export interface ScriptedUpload {
  readonly progress?: readonly number[];
  readonly answer?: MultipartAnswer | Error | 'never';
}

/** Answers uploads from a queue of scripts; an empty queue answers 500 with no body. */
export class MemoryMultipartSender implements MultipartSender {
  readonly scripts: ScriptedUpload[] = [];
  readonly requests: MultipartRequest[] = [];

  async send(request: MultipartRequest): Promise<MultipartAnswer> {
    this.requests.push(request);
    const script = this.scripts.shift() ?? { answer: { status: 500, bodyText: '' } };
    const total = request.file.blob.size;
    for (const sent of script.progress ?? []) request.onProgress(sent, total);
    const answer = script.answer ?? { status: 500, bodyText: '' };
    if (answer instanceof Error) throw answer;
    if (answer === 'never') {
      return new Promise((_resolve, reject) => {
        request.signal?.addEventListener('abort', () => reject(new Error('The upload was stopped')), {
          once: true,
        });
      });
    }
    return answer;
  }
}
