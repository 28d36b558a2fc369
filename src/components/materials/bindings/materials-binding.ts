import { CourseLists } from '../../../core/controllers/course-lists';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { MaterialRemoteDatasource } from '../data/datasources/material-remote-datasource';
import { MaterialsUploadController } from '../presentation/controllers/materials-upload-controller';

/** The upload form's controller, for the life of its route; its argument may preset the course. */
export class MaterialsBinding implements Binding {
  dependencies(): void {
    const argument = routeManager.opening?.arguments;
    registry.lazyPut(
      MaterialsUploadController,
      () =>
        new MaterialsUploadController(
          registry.find(CourseLists),
          registry.find(MaterialRemoteDatasource),
          argument,
        ),
    );
  }
}
