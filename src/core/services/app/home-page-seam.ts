import type { ComponentType } from 'react';
import type { Binding } from './component';

/**
 * A home page that another feature draws. The home route runs its binding with its own and shows
 * its view on the page of that key; the feature registers it at start, tagged with the page key.
 */
export abstract class HomePageSeam {
  abstract readonly binding: Binding;
  abstract readonly view: ComponentType;
}
