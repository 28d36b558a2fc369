/*
 * Assembles the course materials feature from the server's context and returns its routes, commit
 * hook and seed data. The one routes object also decides which stored files are withheld and
 * carries out removals for the sync, so it is built before both are connected.
 */
import type { ServerModule } from '../app/server-module';
import { OBJECT_STORAGE } from '../storage/storage-module';
import { materialAccessRules } from './material-access-rules';
import { materialRequestAccessRules } from './material-request-access-rules';
import { MaterialRoutes } from './material-routes';
import { seedMaterials } from './material-seed';
import { MaterialStore } from './material-store';
import { MaterialSync } from './material-sync';

/** Course materials: uploads, their review by the class admin, and the files in storage. */
export const materialModule: ServerModule = {
  name: 'materials',
  // Material requests sit inside the course tree, so their rules come before the schools' rules.
  accessRules: [materialAccessRules, materialRequestAccessRules],
  create(context) {
    const { documents, settings } = context;
    const storage = context.need(OBJECT_STORAGE);
    const materials = new MaterialRoutes({
      store: new MaterialStore(documents),
      documents,
      objects: storage.objects,
      vault: storage.vault,
      maxBytes: settings.materialMaxBytes,
      pageSize: settings.materialsPageSize,
      uploadsPerHour: settings.uploadsPerHour,
      profileOf: (uid) => context.profileOf(uid),
    });
    // Storage hands over a path and a user id and gets the decision from here, so it needs no
    // knowledge of materials.
    storage.withhold((path, uid) => materials.withholds(path, uid));
    // The sync has its own store object, but over the same documents as the routes.
    const sync = new MaterialSync(new MaterialStore(documents), storage.objects, storage.vault, (record) =>
      materials.removeEverywhere(record),
    );
    return {
      rest: (scope) => materials.register(scope),
      routes: (app) => void app.register(materials.adminRoutes(context.adminGuard)),
      commitHooks: [sync.follow],
      seed: (seed) => seed.documents(seedMaterials(seed.now)),
    };
  },
};
