import { DatasourceStorage } from '../../../../core/feature/datasource-storage';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { MATERIAL_LOCAL_CONTAINER } from '../material-local-container';
import { MaterialModel } from '../models/material-model';

const MATERIALS = 'materials';
const CODES = 'materials_codes';

/** The last unfiltered list of the class's materials and its course codes, shown at the next start. */
export class MaterialLocalDatasource extends DatasourceStorage {
  readonly storageName = MATERIAL_LOCAL_CONTAINER;

  storeMaterials(materials: readonly MaterialModel[]): void {
    const maps = materials.map((material) => material.toMap());
    void this.storage.then((store) => store.write(MATERIALS, maps));
  }

  storeCodes(codes: readonly string[]): void {
    void this.storage.then((store) => store.write(CODES, [...codes]));
  }

  /** An unreadable entry counts as nothing cached, so the tab loads instead of waiting on it. */
  async getMaterials(): Promise<MaterialModel[]> {
    try {
      const stored = (await this.storage).read<unknown>(MATERIALS) ?? [];
      if (!Array.isArray(stored)) return [];
      return MaterialModel.resolveList(stored);
    } catch (error) {
      void ErrorManager.report(error);
      return [];
    }
  }

  async getCodes(): Promise<string[]> {
    try {
      const stored = (await this.storage).read<unknown>(CODES) ?? [];
      if (!Array.isArray(stored) || !stored.every((code) => typeof code === 'string')) return [];
      return stored as string[];
    } catch (error) {
      void ErrorManager.report(error);
      return [];
    }
  }
}
