import { LazyModule, type LazyModuleState } from './lazy-module';
import { retryableImport } from './retryable-import';
import type { ScreenComponent, ScreenLoader } from './route-definition';

export type ScreenModuleState = LazyModuleState<ScreenComponent>;

/** The code of one screen, loaded on demand; see `LazyModule`. */
export class ScreenModule extends LazyModule<ScreenComponent> {
  constructor(loader: ScreenLoader) {
    const load = retryableImport(loader);
    super(async () => (await load()).default);
  }
}
