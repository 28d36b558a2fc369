import { useRoute } from '../../platform/kit';
import { AppBackButton } from './app-back-button';
import { AppPage } from './app-page';

/** A plain page with the route's title, for screens not built yet. */
export default function PlaceholderScreen() {
  const route = useRoute();
  const title = route.route.title ?? route.path;
  return (
    <AppPage>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 8px 4px' }}>
        <AppBackButton />
        <h1 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{title}</h1>
      </header>
    </AppPage>
  );
}
