import { CloudError, invalidArgument } from './cloud-error';
import { validateDocumentPath } from './document-path';
import { isPlainMap, valuesEqual, type DocData } from './values';
import { decodeData, encodeData, type Json } from './wire-codec';

/** A document as a transaction read it: its fields, or null when it was missing. */
export interface ReadCondition {
  readonly path: string;
  readonly data: DocData | null;
}

/** At most this many documents one transaction may have read. */
export const MAX_TRANSACTION_READS = 100;

/**
 * Refuses the commit, with "aborted" so the caller tries again, when a document the transaction
 * read has changed since (or come into being, or gone).
 */
export function checkReadConditions(
  conditions: readonly ReadCondition[],
  current: (path: string) => DocData | null,
): void {
  for (const { path, data } of conditions) {
    const now = current(path);
    const same = data === null || now === null ? data === now : valuesEqual(data, now);
    if (!same) throw new CloudError('aborted', `The document ${path} changed during the transaction`);
  }
}

export function encodeReadCondition(condition: ReadCondition): { [key: string]: Json } {
  return { path: condition.path, data: condition.data === null ? null : encodeData(condition.data) };
}

export function decodeReadConditions(json: unknown): ReadCondition[] {
  if (json === undefined) return [];
  if (!Array.isArray(json)) throw invalidArgument('Read conditions must be a list');
  if (json.length > MAX_TRANSACTION_READS)
    throw invalidArgument(`A transaction reads at most ${MAX_TRANSACTION_READS} documents`);
  return json.map((item: unknown) => {
    if (!isPlainMap(item) || typeof item.path !== 'string') throw invalidArgument('Malformed read condition');
    validateDocumentPath(item.path);
    return { path: item.path, data: item.data === null ? null : decodeData(item.data) };
  });
}
