/*
 * Registers the upload form's controller as a factory, handing it the course lists, the remote
 * datasource, a file picker and the argument of the route being opened.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { CourseLists } from '../../../core/controllers/course-lists';
import { GlobalPage } from '../../../core/controllers/global-page';
import { FilePicking } from '../../../core/services/app/file-picking';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { MaterialRemoteDatasource } from '../data/datasources/material-remote-datasource';
import { MaterialsController } from '../presentation/controllers/materials-controller';
import { MaterialsUploadController } from '../presentation/controllers/materials-upload-controller';

/** The upload form's controller, for the life of its route; its argument may preset the course. */
export class MaterialsBinding implements Binding {
  dependencies(): void {
    // Read before the factory is registered and captured by it, so a controller built later still
    // gets this route's argument.
    const argument = routeManager.opening?.arguments;
    registry.lazyPut(
      MaterialsUploadController,
      () =>
        new MaterialsUploadController(
          registry.find(CourseLists),
          registry.find(MaterialRemoteDatasource),
          {
            picker: new FilePicking(),
            globalPage: () => registry.find(GlobalPage),
            // Looked up at each call, so a change of user is seen; without an auth controller the
            // result is undefined.
            user: () => registry.maybeFind(AuthController)?.user,
            materials: () => registry.maybeFind(MaterialsController),
          },
          argument,
        ),
    );
  }
}
