import { StoreContainers } from '../../../config/storage-keys';
import { KeyValueStore } from '../../../platform/kit';
import type { CbtProvider } from './providers/cbt-provider';

/**
 * Question explanations, kept on the phone by question id once fetched, so the same question is
 * explained without a request in any test until sign-out erases them.
 */
export class Explanations {
  constructor(
    private readonly provider: CbtProvider,
    private readonly store: () => KeyValueStore = () => KeyValueStore.open(StoreContainers.explanations),
  ) {}

  /** The explanation, or the failure's message as an Error. */
  async get(testId: string, questionId: string): Promise<string | Error> {
    const store = this.store();
    await store.ready;
    const kept = store.read<string>(questionId);
    if (typeof kept === 'string') return kept;
    const result = await this.provider.explainQuestion(testId, questionId);
    return result.fold<string | Error>(
      (failure) => new Error(failure.toString()),
      (text) => {
        void store.write(questionId, text).catch(() => undefined);
        return text;
      },
    );
  }
}
