/*
 * Keeps the materials tab in step with the selected course, the filters and the class's courses. A
 * start shows cached chips and materials where it can, then loads from the remote; choosing a chip
 * or resetting the filters also shows what is in memory before it loads. Requests may overlap, so
 * each one records what it was asked with, and its answer is dropped if the chip, filters or class
 * codes have changed since. Only an unfiltered "All" answer becomes the full list in memory and in
 * the cache, because chip views are cut from that list.
 */
import type { CourseLists } from '../../../../core/controllers/course-lists';
import {
  EmptyState,
  ErrorState,
  LoadedState,
  LoadingState,
  type DataStateModel,
} from '../../../../core/models/data-state-model';
import { Utils } from '../../../../core/services/app/utils';
import { Controller, rx } from '../../../../platform/kit';
import type { MaterialLocalDatasource } from '../../data/datasources/material-local-datasource';
import type { MaterialRemoteDatasource } from '../../data/datasources/material-remote-datasource';
import type { MaterialModel } from '../../data/models/material-model';
import type { MaterialItemServices } from './material-item-view-model';

export const ALL = 'All';
export const NO_FILTER_MATCH = 'No materials found for the selected filters.';
export const NOTHING_UPLOADED = 'No Materials Uploaded Yet';

type Materials = readonly MaterialModel[];

/** What a load was asked with; an answer is used only while all of it still holds. */
interface Ask {
  readonly code: string;
  readonly filters: string;
  readonly classCodes: string;
}

/** The materials tab: the list shown, the course chips, the search and the two filter switches. */
export class MaterialsController extends Controller {
  readonly state = rx<DataStateModel<Materials>>(new LoadingState());
  readonly courseCodes = rx<readonly string[]>([]);
  readonly selectedCode = rx(ALL);
  readonly searchQuery = rx('');
  readonly onlyDownloaded = rx(false);
  readonly onlyUploaded = rx(false);
  /**
   * The unfiltered list of the whole class, whatever is shown; state may hold only a part of it.
   */
  allMaterials: Materials = [];
  /** The class's course codes of the last "All" load; none before it. */
  private loadedFor: string | undefined;
  /** The class courses were asked for again (a class change) since the last look. */
  private requeried = false;
  /**
   * One state object per message, so repeating the same empty result sets the same instance again.
   */
  private readonly emptyStates = new Map<string, EmptyState<Materials>>();

  constructor(
    private readonly local: MaterialLocalDatasource,
    private readonly remote: MaterialRemoteDatasource,
    private readonly courses: CourseLists,
    /** Handed to each material's actions. */
    readonly itemServices: MaterialItemServices,
  ) {
    super();
  }

  override onInit(): void {
    // Both are observed because the codes can change while coursesLoaded stays true. Owned, so the
    // observers end with the controller.
    this.own(this.courses.coursesLoaded.observe(() => this.followClass()));
    this.own(this.courses.classCourses.observe(() => this.followClass()));
  }

  override onReady(): void {
    void this.initMaterials();
  }

  get filterMap(): Record<string, string> {
    // The q key is sent even when empty, while a switch adds its key only when it is on.
    const filters: Record<string, string> = { q: this.searchQuery.value };
    if (this.onlyDownloaded.value) filters.downloaded = '1';
    if (this.onlyUploaded.value) filters.uploaded = '1';
    return filters;
  }

  /**
   * Counts the active filters from 0 to 3: a search of 'notes' with one switch on gives 2.
   */
  get filterCount(): number {
    return (
      (this.searchQuery.value.length > 0 ? 1 : 0) +
      (this.onlyDownloaded.value ? 1 : 0) +
      (this.onlyUploaded.value ? 1 : 0)
    );
  }

  async initMaterials(): Promise<void> {
    if (this.courseCodes.value.length === 0) {
      const codes = await this.local.getCodes();
      // Checked again after the wait, so cached chips do not replace newer ones set in the
      // meantime.
      if (codes.length > 0 && this.courseCodes.value.length === 0) this.courseCodes.value = [ALL, ...codes];
    }
    // The cache holds unfiltered materials, so it is not shown while a filter is on; a list
    // already in memory makes reading it needless.
    if (this.allMaterials.length > 0 || this.filterCount > 0) {
      this.state.value = new LoadingState();
    } else {
      const cached = await this.local.getMaterials();
      // A load may have filled the list during the read, and its answer is newer than the cache.
      if (cached.length > 0 && this.allMaterials.length === 0) {
        this.allMaterials = cached;
        this.state.value = new LoadedState(cached);
      }
    }
    await this.loadMaterials();
  }

  async loadMaterials(): Promise<void> {
    const code = this.selectedCode.value;
    // Until the class's courses are known an "All" answer would claim the class has nothing.
    if (code === ALL) await this.coursesKnown();
    // The wait above also ends when the controller closes, so this stops a request from going out
    // afterwards.
    if (this.closed) return;
    // Taken after the wait and just before the request, so it describes the codes and filters that
    // are really sent.
    const ask = this.currentAsk(code);
    // Recorded before the answer arrives, so that a class change during the request is noticed by
    // followClass.
    if (code === ALL) this.loadedFor = ask.classCodes;
    const codes = code === ALL ? this.courses.classCourses.value.map((course) => course.code) : [code];
    const filtered = this.filterCount > 0;
    const result = await this.remote.getMaterials(codes, this.filterMap);
    // Selecting CSC201 and then MTH201 leaves two requests open; whichever order they end in, the
    // CSC201 answer fails this check.
    if (this.closed || !this.stillAsked(ask)) return;
    result.fold(
      (failure) => {
        // A list on screen is kept when a refresh fails and the reason goes to a message;
        // otherwise the error takes the place of the content.
        if (this.state.value instanceof LoadedState) Utils.error(String(failure));
        else this.state.value = new ErrorState(String(failure));
      },
      (page) => {
        // A filtered or single-course answer is only part of the class's materials and would cut
        // short the list, the cache and later chip views.
        if (code === ALL && !filtered) {
          this.allMaterials = page.data;
          this.local.storeMaterials(page.data);
          this.local.storeCodes(page.codes);
        }
        // An "All" answer without codes leaves the present chips alone.
        if (code === ALL && page.codes.length > 0) this.courseCodes.value = [ALL, ...page.codes];
        if (page.data.length > 0) {
          this.state.value = new LoadedState(page.data);
          return;
        }
        if (filtered) this.state.value = this.empty(NO_FILTER_MATCH);
        else if (codes.length === 1)
          this.state.value = this.empty(`No Materials Uploaded for ${codes[0]} yet`);
        else this.state.value = this.empty(NOTHING_UPLOADED);
      },
    );
  }

  applyFilters(search: string, downloaded: boolean, uploaded: boolean): Promise<void> {
    this.searchQuery.value = search;
    this.onlyDownloaded.value = downloaded;
    this.onlyUploaded.value = uploaded;
    return this.initMaterials();
  }

  resetFilters(): void {
    this.searchQuery.value = '';
    this.onlyDownloaded.value = false;
    this.onlyUploaded.value = false;
    // The list in memory was loaded without filters, so it can stand in until the new answer
    // comes.
    this.showInstant(this.allMaterials);
    void this.loadMaterials();
  }

  selectCourse(code: string): void {
    this.selectedCode.value = code;
    // A course without materials in memory shows loading, not empty, because the request may still
    // find some.
    this.showInstant(
      code === ALL ? this.allMaterials : this.allMaterials.filter((material) => material.courseCode === code),
    );
    void this.loadMaterials();
  }

  onMaterialUploaded(material: MaterialModel): void {
    this.allMaterials = [material, ...this.allMaterials];
    const code = this.selectedCode.value;
    if (code === ALL || code === material.courseCode) {
      const shown = this.state.value;
      // Placed before what is shown, which may be a filtered list or a single course. A loading,
      // empty or error state is left as it is.
      if (shown instanceof LoadedState) this.state.value = new LoadedState([material, ...shown.data]);
      return;
    }
    // The upload belongs to another course, so "All" is selected to make it visible. The change of
    // chip also makes an open request for the former one out of date.
    this.selectedCode.value = ALL;
    this.state.value = new LoadedState(this.allMaterials);
  }

  materialDeleted(material: MaterialModel): void {
    this.allMaterials = this.allMaterials.filter((one) => one.id !== material.id);
    const shown = this.state.value;
    if (shown instanceof LoadedState) {
      this.state.value = new LoadedState(shown.data.filter((one: MaterialModel) => one.id !== material.id));
    }
    // Stores the full list, not the shown one, so deleting under a chip or filter keeps the other
    // courses in the cache.
    this.local.storeMaterials(this.allMaterials);
  }

  /** Reloads when the class's course codes change; a new class starts from nothing. */
  private followClass(): void {
    // While the courses are being asked for again the codes may be empty or partial, so this is
    // only noted until they are loaded.
    if (!this.courses.coursesLoaded.value) {
      this.requeried = true;
      return;
    }
    const requeried = this.requeried;
    this.requeried = false;
    // Before the first "All" load there is nothing to replace, and equal codes need no reload:
    // 'CSC201,MTH201' against the same text returns here.
    if (this.loadedFor === undefined || this.loadedFor === this.classCodes()) return;
    // A renewed query clears the old class's list and chips first; a change without one reloads
    // while the present list stays visible.
    if (requeried) this.startOver();
    else void this.loadMaterials();
  }

  private startOver(): void {
    this.allMaterials = [];
    this.courseCodes.value = [];
    this.selectedCode.value = ALL;
    this.state.value = new LoadingState();
    void this.loadMaterials();
  }

  private showInstant(materials: Materials): void {
    this.state.value = materials.length > 0 ? new LoadedState(materials) : new LoadingState();
  }

  private classCodes(): string {
    return this.courses.classCourses.value.map((course) => course.code).join(',');
  }

  private currentAsk(code: string): Ask {
    return { code, filters: JSON.stringify(this.filterMap), classCodes: this.classCodes() };
  }

  /**
   * Compares plain text, so the order of the course codes counts too.
   */
  private stillAsked(ask: Ask): boolean {
    const now = this.currentAsk(this.selectedCode.value);
    return now.code === ask.code && now.filters === ask.filters && now.classCodes === ask.classCodes;
  }

  private coursesKnown(): Promise<void> {
    if (this.courses.coursesLoaded.value) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.own(
        this.courses.coursesLoaded.observe((loaded) => {
          if (!loaded) return;
          // Ends the observer at the first true value, so later class changes do not reach a wait
          // that is over.
          stop();
          resolve();
        }),
      );
      // A closed controller loads nothing more.
      this.own(() => resolve());
    });
  }

  private empty(message: string): EmptyState<Materials> {
    let state = this.emptyStates.get(message);
    if (!state) this.emptyStates.set(message, (state = new EmptyState(message)));
    return state;
  }
}
