import { KeyValueStore } from '../../platform/kit/key-value-store';
import { notificationKey } from '../../config/storage-keys';

/** The user's notification switches, kept in the default local store; a switch never set is on. */
export class NotificationToggles {
  static get(name: string): boolean {
    return KeyValueStore.open().read<boolean>(notificationKey(name)) ?? true;
  }

  static set(value: boolean, name: string): Promise<void> {
    return KeyValueStore.open().write(notificationKey(name), value);
  }
}
