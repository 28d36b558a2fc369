/*
 * Checks that explanations are fetched once and then served from the store, and that failures are
 * not stored. A stub with a single method stands in for the provider, so the number of requests
 * can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRequestFailure } from '../../../core/error/api-request-failure';
import { RemoteResult } from '../../../core/error/remote-result';
import { withTestStand } from '../../../testing/test-stand';
import { Explanations } from './explanations';
import type { CbtProvider } from './providers/cbt-provider';

withTestStand();

describe('Explanations', () => {
  it('asks once per question, in any test, and keeps an empty text like any other', async () => {
    const explainQuestion = vi.fn(async () => RemoteResult.success(''));
    const explanations = new Explanations({ explainQuestion } as unknown as CbtProvider);
    expect(await explanations.get('t1', 'q1')).toBe('');
    // The test id differs but the question id does not, and the store is keyed by the question id.
    expect(await explanations.get('t2', 'q1')).toBe('');
    expect(explainQuestion).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing after a failure, so the next opening asks again', async () => {
    const explainQuestion = vi
      .fn()
      .mockResolvedValueOnce(RemoteResult.failure(ApiRequestFailure.fromException('Refused')))
      .mockResolvedValueOnce(RemoteResult.success('Because.'));
    const explanations = new Explanations({ explainQuestion } as unknown as CbtProvider);
    // A failure comes back as a resolved Error, not as a rejection; had it been stored, the next
    // get could not return the text.
    expect(await explanations.get('t1', 'q1')).toBeInstanceOf(Error);
    expect(await explanations.get('t1', 'q1')).toBe('Because.');
  });
});
