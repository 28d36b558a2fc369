import { PendingMaterials } from '../../../../core/controllers/pending-materials';
import { MaterialUpload } from '../../../../core/models/material-upload';
import { Utils } from '../../../../core/services/app/utils';
import type { DB } from '../../../../core/services/cloudy/db';
import { StorageObjects } from '../../../../core/services/cloudy/storage-objects';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { rx } from '../../../../platform/kit';

const report = (error: unknown) => void ErrorManager.report(error);

/** The live list of the student's pending uploads, and their withdrawal. */
export class PendingMaterialsController extends PendingMaterials {
  readonly materials = rx<readonly MaterialUpload[]>([]);

  /** `db` is looked up when used: paths depend on who is signed in. */
  constructor(
    private readonly db: () => DB,
    private readonly storage = new StorageObjects(),
  ) {
    super();
  }

  override onInit(): void {
    const query = this.db().pendingMaterials().orderBy('date', 'desc');
    this.own(
      query.onSnapshot((snapshot) => {
        let materials: MaterialUpload[];
        try {
          materials = MaterialUpload.resolveList(snapshot.docs);
        } catch (error) {
          report(error);
          return;
        }
        this.materials.value = materials;
      }, report),
    );
  }

  deleteMaterial(material: MaterialUpload): void {
    // Without a document reference there is nothing to delete, so the call ends silently.
    if (!material.reference) return;
    void material.reference.delete().then(
      () => {
        Utils.success('Material Deleted');
        // Already gone when the backend removed it with the request.
        void this.storage.delete(material.storage).catch(() => undefined);
      },
      (error: unknown) => {
        // A refused withdrawal leaves the row where it is, and says why.
        Utils.error(error instanceof Error ? error.message : String(error));
        report(error);
      },
    );
  }
}
