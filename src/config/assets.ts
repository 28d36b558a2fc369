import { EnvSettings } from '../platform/kit/env-settings';

/** URL of a file shipped under public/, e.g. "assets/svg/arrow_left.svg". */
export function assetUrl(path: string): string {
  return EnvSettings.textOr('BASE_URL', '/') + path.replace(/^\//, '');
}

/** The asset path of a named SVG icon. */
export function svgAssetPath(name: string): string {
  return `assets/svg/${name}.svg`;
}
