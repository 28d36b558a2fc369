/*
 * Turns stored documents and query changes into their wire form, encoding field data and times
 * with the engine's encoders, and can give a list of changes as one JSON string.
 */
import { encodeData, encodeValue, type DocChange } from '../../src/platform/cloud/engine';
import type { WireChange, WireDoc } from '../../src/platform/cloud/wire/wire-protocol';
import type { ServerDoc } from './server-doc';

export function toWireDoc(doc: ServerDoc): WireDoc {
  return {
    path: doc.path,
    data: encodeData(doc.data),
    createTime: encodeValue(doc.createTime),
    updateTime: encodeValue(doc.updateTime),
  };
}

export function toWireChanges(changes: readonly DocChange[]): WireChange[] {
  // A removed document is sent by path and indexes alone. The cast requires the other changes to
  // carry documents with both times.
  return changes.map((change) => ({
    type: change.type,
    path: change.doc.path,
    ...(change.type === 'removed' ? {} : { doc: toWireDoc(change.doc as ServerDoc) }),
    oldIndex: change.oldIndex,
    newIndex: change.newIndex,
  }));
}

export const encodeChanges = (changes: readonly DocChange[]): string =>
  JSON.stringify(toWireChanges(changes));
