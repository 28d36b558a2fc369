import fs from 'node:fs';
import { serviceKey, type ServerModule } from '../app/server-module';
import { FileVault } from '../media/file-vault';
import { ObjectStore } from './object-store';
import { storageRoutes } from './storage-routes';

/** Whether a stored object is kept from a caller, as a module that owns it decides. */
export type Withholding = (path: string, uid: string) => boolean;

/** The file storage other modules keep their objects in. */
export interface ObjectStorage {
  readonly objects: ObjectStore;
  readonly vault: FileVault;
  /** Adds a check that may keep an object from a caller. */
  withhold(rule: Withholding): void;
}

export const OBJECT_STORAGE = serviceKey<ObjectStorage>('object storage');

/** The storage bucket: objects under paths, guarded by the storage rules. */
export const storageModule: ServerModule = {
  name: 'storage',
  create(context) {
    const folder = context.dataPath('objects');
    const objects = new ObjectStore(context.db);
    const vault = new FileVault(folder);
    const withholdings: Withholding[] = [];
    context.provide(OBJECT_STORAGE, { objects, vault, withhold: (rule) => withholdings.push(rule) });
    return {
      routes: (app) =>
        void app.register(
          storageRoutes({
            objects,
            vault,
            identity: context.identity,
            maxBytes: context.settings.uploadMaxBytes,
            uploads: context.uploads,
            withheld: (path, uid) => withholdings.some((withheld) => withheld(path, uid)),
          }),
        ),
      reset: async () => {
        await fs.promises.rm(folder, { recursive: true, force: true });
        fs.mkdirSync(folder, { recursive: true });
      },
    };
  },
};
