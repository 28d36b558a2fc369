import { useRoute } from './route-context';

/** Shown for a path that no route matches. */
export function NotFoundScreen() {
  const entry = useRoute();
  return (
    <div className="kit-not-found">
      <h1>Page not found</h1>
      <p>{entry.path}</p>
    </div>
  );
}
