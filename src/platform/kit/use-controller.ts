import { useEffect, useState } from 'react';
import { Controller } from './controller';
import { registry, type ServiceKey } from './registry';

/** Finds a screen's controller once and fires its `onReady` after the first render. */
export function useController<T>(key: ServiceKey<T>, tag?: string): T {
  const [controller] = useState(() => registry.find(key, tag));
  useEffect(() => {
    if (controller instanceof Controller) controller.markReady();
  }, [controller]);
  return controller;
}
