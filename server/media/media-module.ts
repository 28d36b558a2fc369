import fs from 'node:fs';
import path from 'node:path';
import { serviceKey, type ServerModule } from '../app/server-module';
import { randomSecret } from '../identity/secret-hash';
import { FileVault } from './file-vault';
import { mediaRoutes } from './media-routes';
import { MediaStore } from './media-store';

/** A file stored under a fixed name, so seed documents can point at it. */
export interface FixedMediaFile {
  readonly id: string;
  readonly storedName: string;
  readonly original: string;
  readonly mime: string;
  readonly bytes: () => Buffer;
}

/** The media service's library, as other modules' seeds fill it. */
export interface MediaLibrary {
  /** Stores a file as the media service would, with a delete key nobody holds. */
  putFixed(file: FixedMediaFile): void;
}

export const MEDIA_LIBRARY = serviceKey<MediaLibrary>('media library');

/** The media-upload service: pictures and files of alerts, with their renditions. */
export const mediaModule: ServerModule = {
  name: 'media',
  create(context) {
    const folder = context.dataPath('media');
    const store = new MediaStore(context.db);
    context.provide(MEDIA_LIBRARY, {
      putFixed: (file) => {
        const bytes = file.bytes();
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, file.storedName), bytes);
        if (store.byStoredName(file.storedName)) return;
        store.insert(
          {
            id: file.id,
            storedName: file.storedName,
            original: file.original,
            mime: file.mime,
            size: bytes.length,
          },
          randomSecret(),
        );
      },
    });
    return {
      routes: (app) =>
        void app.register(
          mediaRoutes({
            store,
            vault: new FileVault(folder),
            maxBytes: context.settings.uploadMaxBytes,
            uploads: context.uploads,
            identity: context.identity,
          }),
        ),
      reset: async () => {
        await fs.promises.rm(folder, { recursive: true, force: true });
        fs.mkdirSync(folder, { recursive: true });
      },
    };
  },
};
