/*
 * Places the shared spinner in a wrapper that loader.css styles.
 */
import { Spinner } from './spinner';
import './loader.css';

export function Loader() {
  return (
    <div className="loader">
      <Spinner />
    </div>
  );
}
