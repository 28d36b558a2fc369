import { Controller, type Rx } from '../../platform/kit';
import type { MaterialUpload } from '../models/material-upload';

/**
 * The signed-in student's material uploads still waiting for review, newest first. The home route
 * registers it, so the materials feature's list of them finds it under this key.
 */
export abstract class PendingMaterials extends Controller {
  abstract readonly materials: Rx<readonly MaterialUpload[]>;
  /** Withdraws the upload: its request first, then its file. */
  abstract deleteMaterial(material: MaterialUpload): void;
}
