/*
 * Drives the materials controller with a remote whose answers are held back until the test gives
 * them, so late, crossed and failed answers can be played in a chosen order. The setUp function
 * records each request with its codes and filters and returns the course lists, letting a test
 * change the class while a controller is running. After a load is started or answered, settle lets
 * the waiting steps finish before the state is checked. States are compared in a short form made
 * by shown: ids for a list, text for the rest.
 */
import { describe, expect, it } from 'vitest';
import type { CourseLists } from '../../../../core/controllers/course-lists';
import { Course } from '../../../../core/models/course';
import { LoadedState, type DataStateModel } from '../../../../core/models/data-state-model';
import { CursorResponse } from '../../../../core/data/cursor-response';
import { PostMeta } from '../../../../core/data/post-meta';
import { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { KeyValueStore, MessageBar, rx, registry } from '../../../../platform/kit';
import { withTestStand } from '../../../../testing/test-stand';
import { MaterialLocalDatasource } from '../../data/datasources/material-local-datasource';
import type { MaterialRemoteDatasource } from '../../data/datasources/material-remote-datasource';
import { MATERIAL_LOCAL_CONTAINER } from '../../data/material-local-container';
import { MaterialModel } from '../../data/models/material-model';
import { ALL, MaterialsController, NO_FILTER_MATCH, NOTHING_UPLOADED } from './materials-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';

const stand = withTestStand();

const course = (code: string) => Course.fromDocument({ id: code.toLowerCase(), data: () => ({ code }) });
const material = (id: number, code: string) =>
  MaterialModel.fromJson({ id, name: `m${id}`, extension: 'pdf', course_code: code });

type Page = RemoteResult<CursorResponse<MaterialModel>>;
/**
 * The codes are those the server reports as having chips; left out, they are empty and the
 * controller keeps the chips it has.
 */
const page = (materials: MaterialModel[], codes: string[] = []): Page =>
  RemoteResult.success(new CursorResponse(materials, new PostMeta(undefined, undefined), codes));
const failed = (message: string): Page =>
  RemoteResult.failure(new ApiRequestFailure(ApiRequestException.fromString(message)));

interface Call {
  codes: readonly string[];
  filters: Readonly<Record<string, string>>;
  answer(result: Page): void;
}

/**
 * By default the class courses are already known, so an "All" load goes out without waiting; pass
 * loaded as false to test the wait.
 */
function setUp({ loaded = true, classCodes = ['CSC201', 'MTH201'] } = {}) {
  const calls: Call[] = [];
  const remote = {
    // Each request stays open until its answer is called, and its place in calls is the order of
    // asking.
    getMaterials: (codes: readonly string[], filters: Readonly<Record<string, string>>) =>
      new Promise<Page>((answer) => calls.push({ codes, filters, answer })),
  } as unknown as MaterialRemoteDatasource;
  const courses = {
    classCourses: rx<readonly Course[]>(classCodes.map(course)),
    userCourses: rx<readonly Course[]>([]),
    coursesLoaded: rx(loaded),
  } satisfies CourseLists;
  const local = new MaterialLocalDatasource();
  const controller = new MaterialsController(local, remote, courses, {
    remote,
    globalPage: () => registry.find(GlobalPage),
  });
  // Needed before a test changes the courses, because the controller begins observing them in its
  // lifecycle.
  controller.startLifecycle();
  return { controller, calls, courses, local };
}

const shown = (state: DataStateModel<readonly MaterialModel[]>) =>
  state.fold<unknown>({
    loading: () => 'loading',
    // Ids come back as text: a material made with 1 is listed as '1'.
    loaded: (list) => list.map((m) => m.id),
    error: (message) => `error: ${message}`,
    empty: (message) => `empty: ${message}`,
  });

describe('MaterialsController', () => {
  it('asks for "All" only once the class courses are known, with their codes', async () => {
    const { controller, calls, courses } = setUp({ loaded: false, classCodes: [] });
    void controller.initMaterials();
    await stand().settle();
    // No request yet, because an "All" load waits for coursesLoaded.
    expect(calls).toHaveLength(0);
    courses.classCourses.value = [course('CSC201'), course('MTH201')];
    courses.coursesLoaded.value = true;
    await stand().settle();
    // Exactly one request: the load that was waiting goes on, and followClass adds none because no
    // "All" load had been recorded when the courses arrived. The search key q is sent even when
    // empty.
    expect(calls.map((c) => [c.codes, c.filters])).toEqual([[['CSC201', 'MTH201'], { q: '' }]]);
  });

  it('caches the unfiltered "All" answer and shows it at once on the next start', async () => {
    const first = setUp();
    void first.controller.initMaterials();
    await stand().settle();
    first.calls[0]!.answer(page([material(1, 'CSC201'), material(2, 'MTH201')], ['CSC201', 'MTH201']));
    await stand().settle();
    expect(first.controller.courseCodes.value).toEqual([ALL, 'CSC201', 'MTH201']);

    // A new controller and local source share only what was stored. Its own request is never
    // answered here, so the list and chips below can only come from the cache.
    const second = setUp();
    void second.controller.initMaterials();
    await stand().settle();
    expect(shown(second.controller.state.value)).toEqual(['1', '2']);
    expect(second.controller.courseCodes.value).toEqual([ALL, 'CSC201', 'MTH201']);
  });

  it('counts an unreadable cache as empty instead of hanging', async () => {
    const store = KeyValueStore.open(MATERIAL_LOCAL_CONTAINER);
    await store.ready;
    // The text where a size belongs makes the stored entry unreadable as a material.
    await store.write('materials', [{ id: 1, size: 'big' }]);
    const { controller, calls } = setUp();
    void controller.initMaterials();
    await stand().settle();
    expect(shown(controller.state.value)).toBe('loading');
    // The request shows that the start went on past the cache; loading is shown because nothing
    // was cached to display.
    expect(calls).toHaveLength(1);
  });

  it('drops the answer of chip A once chip B is chosen', async () => {
    const { controller, calls } = setUp();
    controller.selectCourse('CSC201');
    controller.selectCourse('MTH201');
    await stand().settle();
    // Answered in reverse order: the late answer for CSC201 finds MTH201 selected and is dropped,
    // so only material 2 remains.
    calls[1]!.answer(page([material(2, 'MTH201')]));
    calls[0]!.answer(page([material(1, 'CSC201')]));
    await stand().settle();
    expect(shown(controller.state.value)).toEqual(['2']);
  });

  it('neither shows nor caches an answer whose filters changed on the way', async () => {
    const { controller, calls, local } = setUp();
    void controller.initMaterials();
    await stand().settle();
    // Changes the filters while the first request is open, which makes its answer out of date and
    // sends a second one.
    void controller.applyFilters('notes', false, false);
    await stand().settle();
    calls[0]!.answer(page([material(1, 'CSC201')], ['CSC201']));
    await stand().settle();
    expect(shown(controller.state.value)).toBe('loading');
    // Had the dropped answer been stored, material 1 would be found here.
    expect(await local.getMaterials()).toEqual([]);
    calls[1]!.answer(page([]));
    await stand().settle();
    // An active search makes an empty answer a failed match, not a sign that nothing was uploaded.
    expect(shown(controller.state.value)).toBe(`empty: ${NO_FILTER_MATCH}`);
  });

  // The wording depends on how many codes were asked for: two give the general message, while a
  // single one is named, whether it comes from a chip or is the class's only course.
  it.each<[string, string[], string | undefined, string]>([
    ['the class', ['CSC201', 'MTH201'], undefined, NOTHING_UPLOADED],
    ['a class of one course', ['CSC201'], undefined, 'No Materials Uploaded for CSC201 yet'],
    ['one chip', ['CSC201', 'MTH201'], 'MTH201', 'No Materials Uploaded for MTH201 yet'],
  ])('names what is empty for %s', async (_case, classCodes, chip, message) => {
    const { controller, calls } = setUp({ classCodes });
    if (chip) controller.selectCourse(chip);
    else void controller.loadMaterials();
    await stand().settle();
    calls[0]!.answer(page([]));
    await stand().settle();
    expect(shown(controller.state.value)).toBe(`empty: ${message}`);
  });

  it('keeps a shown list on a failed refresh and tells why', async () => {
    const { controller, calls } = setUp();
    void controller.loadMaterials();
    await stand().settle();
    calls[0]!.answer(page([material(1, 'CSC201')]));
    await stand().settle();
    // The second load starts with a list on screen, which is what sends its failure to the message
    // bar instead of replacing the list with an error.
    void controller.loadMaterials();
    await stand().settle();
    calls[1]!.answer(failed('Server down'));
    await stand().settle();
    expect(controller.state.value).toBeInstanceOf(LoadedState);
    expect(MessageBar.state.current.value?.message).toBe('Server down');
  });

  it('starts over with the new codes when the class changes', async () => {
    const { controller, calls, courses } = setUp();
    void controller.loadMaterials();
    await stand().settle();
    calls[0]!.answer(page([material(1, 'CSC201')], ['CSC201']));
    await stand().settle();
    // Passing through false marks this as a new class. With coursesLoaded left true, changed codes
    // would reload the list without clearing it first.
    courses.coursesLoaded.value = false;
    courses.classCourses.value = [];
    courses.classCourses.value = [course('EEE201')];
    courses.coursesLoaded.value = true;
    await stand().settle();
    // The chips of the old class are gone although the new request has not been answered.
    expect(controller.courseCodes.value).toEqual([]);
    expect(shown(controller.state.value)).toBe('loading');
    expect(calls[1]!.codes).toEqual(['EEE201']);
  });

  it('puts an upload first, switching to "All" when another chip is shown', async () => {
    const { controller, calls } = setUp();
    void controller.loadMaterials();
    await stand().settle();
    calls[0]!.answer(page([material(1, 'CSC201'), material(2, 'MTH201')]));
    await stand().settle();
    // Shows material 2 alone and leaves a request for MTH201 open; the upload belongs to CSC201
    // and would be hidden under this chip.
    controller.selectCourse('MTH201');
    controller.onMaterialUploaded(material(3, 'CSC201'));
    expect(controller.selectedCode.value).toBe(ALL);
    // The full list is shown again from memory with the upload in front, without waiting for an
    // answer.
    expect(shown(controller.state.value)).toEqual(['3', '1', '2']);
  });
});
