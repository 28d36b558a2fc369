/*
 * Wraps a screen's content in the main landmark, with the theme read at each render and an
 * optional accessible name.
 */
import type { ReactNode } from 'react';
import { Utils } from '../../../../core/services/app/utils';
import './cbt.css';

/** The full-screen frame of the practice-test screens. */
export function CbtLayout({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <main className="cbt-layout" data-theme-dark={Utils.isDark()} aria-label={label}>
      {children}
    </main>
  );
}
