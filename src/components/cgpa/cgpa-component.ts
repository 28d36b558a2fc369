// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component } from '../../core/services/app/component';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { CgpaRoutes } from './cgpa-routes';

export class CgpaComponent extends Component {
  protected readonly routes = placeholderRoutes(CgpaRoutes);
}
