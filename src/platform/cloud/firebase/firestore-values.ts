import { CloudError } from '../engine/cloud-error';
import { FieldValue } from '../engine/field-value';
import { Timestamp } from '../engine/timestamp';
import type { WriteValue } from '../engine/value-input';
import { isPlainMap, type DocData, type Value } from '../engine/values';
import type { FirestoreModule } from './firestore-module';

/** Translates values between the engine's types and the SDK's, both ways. */
export class FirestoreValues {
  constructor(private readonly sdk: FirestoreModule) {}

  /** A write or query value in the SDK's types (its timestamps and field-value sentinels). */
  toSdk(value: WriteValue | unknown): unknown {
    if (value instanceof FieldValue) return this.fieldValue(value);
    if (value instanceof Timestamp) return new this.sdk.Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map((element) => this.toSdk(element));
    if (isPlainMap(value)) {
      return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, this.toSdk(field)]));
    }
    return value;
  }

  fromSdk(value: unknown): Value {
    if (value === null || typeof value !== 'object') return value as Value;
    if (value instanceof this.sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    // A reference reads as the path it points at, as the stand-in stores it.
    if (value instanceof this.sdk.DocumentReference) return value.path;
    if (Array.isArray(value)) return value.map((element) => this.fromSdk(element));
    if (isPlainMap(value)) return this.fromSdkData(value);
    // Geo points, bytes and vectors: the app writes none, so none are read.
    return null;
  }

  fromSdkData(data: Record<string, unknown>): DocData {
    return Object.fromEntries(Object.entries(data).map(([key, field]) => [key, this.fromSdk(field)]));
  }

  private fieldValue(value: FieldValue): unknown {
    const elements = () => (value.operand as unknown[]).map((element) => this.toSdk(element));
    switch (value.kind) {
      case 'serverTimestamp':
        return this.sdk.serverTimestamp();
      case 'increment':
        return this.sdk.increment(value.operand as number);
      case 'arrayUnion':
        return this.sdk.arrayUnion(...elements());
      case 'arrayRemove':
        return this.sdk.arrayRemove(...elements());
      case 'delete':
        return this.sdk.deleteField();
    }
  }
}

/** The SDK's failures carry the same codes as the port's; anything else is 'unknown'. */
export function toCloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new CloudError(CloudError.isCode(code) ? code : 'unknown', message);
}
