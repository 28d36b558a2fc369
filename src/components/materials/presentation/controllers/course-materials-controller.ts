import { MaterialUpload } from '../../../../core/models/material-upload';
import type { DB } from '../../../../core/services/cloudy/db';
import { StorageObjects } from '../../../../core/services/cloudy/storage-objects';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { increment, serverTimestamp } from '../../../../platform/cloud/ports';
import { Controller, rx } from '../../../../platform/kit';

const report = (error: unknown) => void ErrorManager.report(error);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One course's materials as the document database lists them, newest first. */
export class CourseMaterialsController extends Controller {
  readonly materials = rx<readonly MaterialUpload[]>([]);
  readonly loading = rx(true);
  /** Rows taken out at a swipe while their deletion runs. */
  readonly removing = rx<ReadonlySet<string>>(new Set());

  constructor(
    readonly courseId: string,
    readonly courseCode: string,
    /** Paths depend on who is signed in at the moment they are built. */
    private readonly database: () => DB,
    private readonly storage = new StorageObjects(),
  ) {
    super();
  }

  private get db(): DB {
    return this.database();
  }

  override onInit(): void {
    this.own(
      this.db
        .materials(this.courseId)
        .orderBy('date', 'desc')
        .onSnapshot((snapshot) => {
          let materials: MaterialUpload[];
          try {
            materials = MaterialUpload.resolveList(snapshot.docs);
          } catch (error) {
            // A malformed document keeps the list as it was.
            report(error);
            return;
          }
          this.loading.value = false;
          this.materials.value = materials;
        }, report),
    );
  }

  /** The file's address; a first download by this user counts once, in one batch with its record. */
  async downloadMaterial(material: MaterialUpload): Promise<string> {
    const url = await this.storage.downloadUrl(material.storage);
    const record = this.db.materialDownloads(this.courseId, material.id);
    void record
      .get()
      .then((snapshot) => {
        if (snapshot.exists) return;
        return this.db
          .batch()
          .update(this.db.material(this.courseId, material.id), { downloads: increment(1) })
          .set(record, { date: serverTimestamp() })
          .commit();
      })
      .catch(report);
    return url;
  }

  /** Deletes the document with the course's count in one batch; a refusal brings the row back. */
  deleteMaterial(material: MaterialUpload): void {
    this.removing.value = new Set([...this.removing.value, material.id]);
    const batch = this.db
      .batch()
      .delete(this.db.material(this.courseId, material.id))
      .update(this.db.course(this.courseId), {
        materialsCount: increment(-1),
        lastUpdated: serverTimestamp(),
      });
    void batch.commit().then(
      () => {
        Utils.success('Material Deleted');
        // The backend removes the file with the document; this only tidies what may be left.
        void this.storage.delete(material.storage).catch(() => undefined);
      },
      (error: unknown) => {
        const rest = new Set(this.removing.value);
        rest.delete(material.id);
        this.removing.value = rest;
        Utils.error(messageOf(error));
        report(error);
      },
    );
  }
}
