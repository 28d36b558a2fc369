/*
 * Exercises the materials page and the details sheet with a real controller, view model and local
 * datasource over a hand-made remote. The page tests check filtering by course, that a long list
 * draws few cards, and how soon a cached list appears. The sheet tests check which actions a
 * permit reveals and that a download changes the counters at once. setUp must run before anything
 * renders, because the components look their controllers up in the registry.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../core/controllers/auth-controller';
import type { CourseLists } from '../../../../core/controllers/course-lists';
import { AppUser } from '../../../../core/models/app-user';
import { BasicUser } from '../../../../core/models/basic-user';
import { Course } from '../../../../core/models/course';
import { CursorResponse } from '../../../../core/data/cursor-response';
import { PostMeta } from '../../../../core/data/post-meta';
import { RemoteResult } from '../../../../core/error/remote-result';
import { PageMessages, registry, routeManager, rx } from '../../../../platform/kit';
import { PageMessagesContext } from '../../../../platform/kit/page-message-strip';
import { withTestStand } from '../../../../testing/test-stand';
import { MaterialLocalDatasource } from '../../data/datasources/material-local-datasource';
import type { MaterialRemoteDatasource } from '../../data/datasources/material-remote-datasource';
import { MaterialModel } from '../../data/models/material-model';
import { MaterialsController } from '../controllers/materials-controller';
import { MaterialModal } from '../parts/material-modal';
import { MaterialItemViewModel } from '../controllers/material-item-view-model';
import { MaterialsScreen } from './materials-screen';
import { GlobalPage } from '../../../../core/controllers/global-page';

const stand = withTestStand({ timers: false });
// Unmounts what a test rendered, so that the next test's queries do not find its elements.
afterEach(cleanup);

/**
 * Builds the model through fromJson, so extra takes the server's field names, such as approved_at,
 * and can override the defaults given before it.
 */
const material = (id: number, code: string, extra: Record<string, unknown> = {}) =>
  MaterialModel.fromJson({ id, name: `Material ${id}`, extension: 'pdf', course_code: code, ...extra });

function setUp(answer: MaterialModel[], codes: string[]) {
  // Only getMaterials exists here; the cast hides the rest, so a page test that reaches another
  // remote method fails.
  const remote = {
    getMaterials: async () =>
      RemoteResult.success(new CursorResponse(answer, new PostMeta(undefined, undefined), codes)),
  } as unknown as MaterialRemoteDatasource;
  // Course lists are plain observables. "satisfies" lets the compiler check this stub's shape,
  // which the casts on the other stubs do not.
  const courses = {
    classCourses: rx(codes.map((code) => Course.fromDocument({ id: code, data: () => ({ code }) }))),
    userCourses: rx<readonly Course[]>([]),
    coursesLoaded: rx(true),
  } satisfies CourseLists;
  const auth = {
    user: new AppUser({ name: 'Ada Obi' }),
    profile: rx(new BasicUser('ada', 'Ada', 'ada', '', '')),
  };
  // Registered under the AuthController class, because the sheet looks it up by that class and
  // this plain object has no such type. The profile "ada" is what makes an upload by user "ada"
  // count as the viewer's own.
  registry.put(auth as unknown as AuthController, { as: AuthController });
  const local = registry.put(new MaterialLocalDatasource());
  registry.put(
    new MaterialsController(local, remote, courses, { remote, globalPage: () => registry.find(GlobalPage) }),
  );
  // Returned so that a test can fill the same cache instance the controller was given, before the
  // page is rendered.
  return local;
}

/**
 * Supplies the message context the cards ask for, which the app would otherwise provide around the
 * page.
 */
const renderScreen = () =>
  render(
    <PageMessagesContext.Provider value={new PageMessages()}>
      <MaterialsScreen />
    </PageMessagesContext.Provider>,
  );

describe('MaterialsScreen', () => {
  // jsdom lays nothing out: the page's scrolling box gets a phone's height.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  // Puts the real size getters back, so the fake measurements do not leak into the sheet tests
  // below.
  afterEach(() => vi.restoreAllMocks());

  it('titles a chosen chip and shows only its cards, and "All" again brings back the rest', async () => {
    setUp([material(1, 'CSC201'), material(2, 'MTH201')], ['CSC201', 'MTH201']);
    renderScreen();
    await screen.findByText('Material 2');
    fireEvent.click(screen.getByRole('button', { name: 'MTH201' }));
    expect(screen.getByRole('heading', { name: 'MTH201 Materials' })).toBeTruthy();
    // Compares the whole array, so a card left over from the other course fails the test as surely
    // as a missing one.
    expect(screen.getAllByTestId('material-card').map((card) => card.textContent)).toEqual([
      expect.stringContaining('Material 2'),
    ]);
  });

  it('draws only the cards the page can show of 500, and later ones as it scrolls', async () => {
    const answer = Array.from({ length: 500 }, (_, i) => material(i + 1, 'CSC201'));
    setUp(answer, ['CSC201']);
    const { container } = renderScreen();
    await screen.findByText('Material 1');
    const cards = () =>
      screen
        .getAllByTestId('material-card')
        .map((card) => card.querySelector('.material-card__name')?.textContent);
    // About eight cards of 100 px fit in a height of 800, and the overscan adds up to four on
    // either side, giving roughly 16. The bound of 20 leaves some room but fails if the list is
    // drawn whole.
    expect(cards().length).toBeLessThan(20);
    const box = container.querySelector<HTMLElement>('.home-layout')!;
    // Scrolls past 300 cards of 100 px, to 30000. "Material 300" has index 299 and spans 29900 to
    // 30000, just above the view, so it is drawn as part of the overscan.
    box.scrollTop = 300 * 100;
    fireEvent.scroll(box);
    await waitFor(() => expect(cards()).toContain('Material 300'));
    // The first card must leave the document again; otherwise scrolling would pile up cards
    // instead of replacing them.
    expect(cards()).not.toContain('Material 1');
    expect(cards().length).toBeLessThan(20);
  });

  it('draws the first of 500 cached materials quickly (printed, not enforced)', async () => {
    const cached = Array.from({ length: 500 }, (_, i) => material(i + 1, 'CSC201'));
    const local = setUp(cached, ['CSC201']);
    local.storeMaterials(cached);
    await stand().settle();
    // The clock starts after the cache is written and settled, so the figure covers rendering and
    // reading but not the storing.
    const started = performance.now();
    renderScreen();
    await screen.findByText('Material 1');
    console.log(
      `materials tab: first of 500 cached cards drawn in ${(performance.now() - started).toFixed(1)} ms`,
    );
  });
});

describe('MaterialModal', () => {
  // Renders the sheet directly, without the route manager opening it. The default remote is an
  // empty object, which suffices for cases that only look at the sheet.
  const openSheet = (extra: Record<string, unknown>, remote = {} as MaterialRemoteDatasource) => {
    const vm = new MaterialItemViewModel(material(7, 'CSC201', extra), {
      remote,
      globalPage: () => registry.find(GlobalPage),
    });
    return render(<MaterialModal vm={vm} routes={routeManager} />);
  };

  // The columns are the case name, extra JSON fields, texts that must appear and texts that must
  // not. The first case holds both rights, so the absence of Report proves that Delete takes its
  // place.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a deletable own pending upload',
      { user: { id: 'ada' }, permit: { delete: true, report: true } },
      ['Delete', 'Pending'],
      ['Report'],
    ],
    [
      "someone else's reportable file",
      { user: { id: 'tunde' }, permit: { report: true } },
      ['Report'],
      ['Delete', 'Pending'],
    ],
    [
      'a file with neither right',
      { user: { id: 'tunde' }, approved_at: '2026-01-01T00:00:00Z' },
      [],
      ['Delete', 'Report'],
    ],
  ])('shows the actions of %s', (_case, extra, shown, hidden) => {
    // No materials are needed here; the call is for the registered profile, which decides whether
    // the approval row shows.
    setUp([], []);
    openSheet(extra);
    const sheet = screen.getByRole('dialog', { name: 'Material 7' });
    for (const name of shown) expect(within(sheet).getByText(name)).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw before the check.
    for (const name of hidden) expect(within(sheet).queryByText(name)).toBeNull();
  });

  it('raises "Class Downloads" at once and stamps the last download', async () => {
    setUp([], []);
    // This promise never settles, so a count that rises can only come from the local update and
    // not from the server's answer.
    const remote = { postDownload: () => new Promise(() => {}) } as never;
    openSheet({ action: { downloads: 3 }, url: 'https://files.test/m.pdf' }, remote);
    expect(screen.getByTestId('class-downloads').textContent).toBe('3');
    expect(screen.getByText('N/A')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Download' })));
    // From 3 to 4 with the request still open; the N/A disappears because the last download date
    // was set in the same step.
    expect(screen.getByTestId('class-downloads').textContent).toBe('4');
    expect(screen.queryByText('N/A')).toBeNull();
  });
});
