// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute, type Binding } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';

export class MaterialsComponent extends Component implements Binding {
  static readonly materialsUploadScreen: AppRoute = {
    path: '/materials-upload',
    title: 'Upload Material',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly courseMaterialsScreen: AppRoute = {
    path: '/course-materials/:code/:id',
    title: 'Course Materials',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly pendingMaterialsScreen: AppRoute = {
    path: '/pending-materials',
    title: 'Pending Materials',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(
      MaterialsComponent.materialsUploadScreen,
      MaterialsComponent.courseMaterialsScreen,
      MaterialsComponent.pendingMaterialsScreen,
    );
  }

  dependencies(): void {
    // seam: MaterialLocalDatasource over "material_local_datasource" (erased with the data-source containers), at once; MaterialRemoteDatasource holding the BackendProvider, on first use.
  }
}
