import './loader.css';

/** The circular progress indicator used by the loader, overlays and the loading dialog. */
export function Spinner() {
  return <span className="spinner" role="progressbar" aria-label="Loading" />;
}
