/*
 * Draws the page's children and, while GlobalPage reports loading, a spinner overlay after them.
 * The children stay mounted underneath, so what was typed or scrolled is still there when the
 * overlay goes; being an observer, the page follows the flag by itself.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { registry } from '../../platform/kit';
import { GlobalPage } from '../controllers/global-page';
import { Spinner } from './spinner';
import './app-page.css';

export interface AppPageWithLoaderProps {
  children?: ReactNode;
}

/** A page that is covered, and takes every touch, while the app is busy. */
export const AppPageWithLoader = observer(function AppPageWithLoader({ children }: AppPageWithLoaderProps) {
  const [globalPage] = useState(() => registry.find(GlobalPage));
  return (
    <div className="app-page">
      {children}
      {globalPage.loading && (
        <div className="app-page__overlay" data-testid="page-loader">
          <Spinner />
        </div>
      )}
    </div>
  );
});
