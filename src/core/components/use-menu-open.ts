import { useEffect, useRef, useState } from 'react';
import { routeManager, useRouteIfAny } from '../../platform/kit';

/**
 * A menu's open state and its root element; a press anywhere outside the root closes it, and so
 * does the back action while it is open, before the screen under it.
 */
export function useMenuOpen<E extends HTMLElement = HTMLDivElement>() {
  const [open, setOpen] = useState(false);
  const root = useRef<E>(null);
  const entry = useRouteIfAny();
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    const stopBack = entry ? routeManager.interceptBack(entry, () => setOpen(false)) : undefined;
    return () => {
      document.removeEventListener('pointerdown', close);
      stopBack?.();
    };
  }, [open, entry]);
  return { open, setOpen, root };
}
