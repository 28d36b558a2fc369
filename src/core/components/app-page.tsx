import type { ReactNode } from 'react';
import './app-page.css';

export interface AppPageProps {
  children?: ReactNode;
}

/** A page on the theme's surface colour. */
export function AppPage({ children }: AppPageProps) {
  return <div className="app-page">{children}</div>;
}
