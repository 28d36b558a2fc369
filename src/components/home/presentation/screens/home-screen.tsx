import { calendar, clipboard, desktop, folderOpen, newspaper } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Utils } from '../../../../core/services/app/utils';
import { registry, useController } from '../../../../platform/kit';
import { HomePages } from '../../../../core/feature/home-pages';
import type { HomePageKey } from '../../../../core/services/notifications/home-navigation';
import { HomeController } from '../controllers/home-controller';
import { Glyph } from '../../../../core/components/glyph';
import { AssessmentsView } from './assessments-view';
import { LecturesView } from './lectures-view';
import '../parts/home.css';
import '../../../../core/components/page-frame.css';

const ICONS: Record<HomePageKey, string> = {
  lectures: calendar,
  materials: folderOpen,
  cbt: desktop,
  assessments: clipboard,
  feed: newspaper,
};

/** Home draws its own two pages; every other page is the one its feature contributed. */
function pageView(key: HomePageKey): ReactNode {
  const Contributed = registry.maybeFind(HomePages)?.viewOf(key);
  if (Contributed) return <Contributed />;
  if (key === 'lectures') return <LecturesView />;
  if (key === 'assessments') return <AssessmentsView />;
  return null;
}

// Without an answer for the page on show (no class yet), the others still come after this.
const OTHER_PAGES_LATEST_MS = 5000;

/** Runs `fn` once the browser is idle after the first page has its data, or at the latest after a while. */
function afterFirstPage(settled: boolean, fn: () => void): () => void {
  const timer = setTimeout(
    () => {
      if (settled && typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
      else fn();
    },
    settled ? 0 : OTHER_PAGES_LATEST_MS,
  );
  return () => clearTimeout(timer);
}

/** The home route: one page at a time, switched only through the bottom bar and targets. */
const HomeScreen = observer(function HomeScreen() {
  const home = useController(HomeController);
  useEffect(() => {
    home.pageViewAttached = true;
    return () => {
      home.pageViewAttached = false;
    };
  }, [home]);
  const pages = home.pages;
  // The practice-test page may come or go while the screen is open.
  const index = Math.min(home.currentIndex.value, pages.length - 1);
  const shown = pages[index]?.key;
  const settled = home.coursesLoaded.value || home.coursesFailed.value;
  // The page on show brings its code; the others' comes once it has what it reads, so nothing competes.
  useEffect(() => {
    const homePages = registry.maybeFind(HomePages);
    if (shown) homePages?.load(shown);
    return afterFirstPage(settled, () => homePages?.loadAll());
  }, [shown, settled]);
  const change = home.pageChange.value;
  const animated = change.animate && change.index === index;
  // The theme's readable purple: the dark theme's own tint is too dark on the bar.
  const purple = `var(--app-purple-text, ${Utils.purple()})`;

  return (
    <div className="page-column home-screen" data-theme-dark={Utils.isDark()}>
      <div className="home-screen__pages">
        <div
          className={animated ? 'home-screen__strip home-screen__strip--animated' : 'home-screen__strip'}
          style={{ transform: `translateX(-${index * 100}%)` }}
        >
          {pages.map((page, i) => (
            <div
              key={page.key}
              className="home-screen__page"
              data-page={page.key}
              aria-hidden={i !== index}
              inert={i !== index}
            >
              {pageView(page.key)}
            </div>
          ))}
        </div>
      </div>
      <nav
        role="tablist"
        aria-label="Home pages"
        // Its items keep their places: the bar shows once it knows whether it has a practice-test page
        // (or, without word of the school, after a while).
        className={home.pagesKnown ? 'home-bar' : 'home-bar home-bar--waiting'}
      >
        {pages.map((page, i) => (
          <button
            key={page.key}
            type="button"
            role="tab"
            className="home-bar__item"
            aria-selected={i === index}
            style={i === index ? { color: purple } : undefined}
            onClick={() => home.updateIndex(i)}
          >
            <Glyph icon={ICONS[page.key]} size={26} />
            {page.title}
          </button>
        ))}
      </nav>
    </div>
  );
});

export default HomeScreen;
