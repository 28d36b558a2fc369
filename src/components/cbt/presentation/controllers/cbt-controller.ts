import type { CourseLists } from '../../../../core/controllers/course-lists';
import { CbtStoreKeys } from '../../data/cbt-store-keys';
import { Routes } from '../../../../config/extensions-routes';
import { Controller, KeyValueStore, rx, type Disposer } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { AvailableCourse } from '../../data/models/available-course';
import type { CbtProvider } from '../../data/providers/cbt-provider';

interface CachedCourses {
  codes: string;
  courses: Record<string, unknown>[];
}

/** The practice-test page: the student's courses that have practice tests, cached per course list. */
export class CbtController extends Controller {
  readonly courses = rx<readonly AvailableCourse[]>([]);
  /** A load runs and neither the list nor the cache had anything to show when it began. */
  readonly loading = rx(false);

  private running: Promise<void> | undefined;
  private courseSubscription: Disposer | undefined;

  constructor(
    private readonly provider: CbtProvider,
    private readonly lists: () => CourseLists | undefined,
    private readonly store: () => KeyValueStore = () => KeyValueStore.open(),
  ) {
    super();
  }

  override onReady(): void {
    void this.refreshData();
    this.courseSubscription = this.lists()?.userCourses.observe(() => void this.refreshData());
  }

  override onClose(): void {
    this.courseSubscription?.();
    this.courseSubscription = undefined;
  }

  /**
   * Waits for a load. A call during a load waits for that one; when the course list changed
   * meanwhile, one more load follows for the new codes.
   */
  refreshData(): Promise<void> {
    this.running ??= this.loadUntilCurrent().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  startCbt(course: AvailableCourse): void {
    void Routes.navigate(CbtRoutes.cbtStartScreen, { arguments: course }).then(() => this.refreshData());
  }

  private codes(): string {
    return (this.lists()?.userCourses.value ?? []).map((course) => course.code).join(',');
  }

  private async loadUntilCurrent(): Promise<void> {
    let codes: string;
    do {
      codes = this.codes();
      await this.load(codes);
    } while (codes !== this.codes());
  }

  private async load(codes: string): Promise<void> {
    try {
      if (this.courses.value.length === 0) await this.loadFromCache(codes);
      if (this.courses.value.length === 0) this.loading.value = true;
      const result = await this.provider.availableCourses(codes);
      result.fold(
        () => undefined,
        (courses) => {
          this.courses.value = courses;
          void this.saveToCache(codes, courses).catch(() => undefined);
        },
      );
    } finally {
      this.loading.value = false;
    }
  }

  private async loadFromCache(codes: string): Promise<void> {
    try {
      const store = this.store();
      await store.ready;
      const cached = store.read<CachedCourses>(CbtStoreKeys.cbtHistory);
      if (cached?.codes !== codes) return;
      this.courses.value = AvailableCourse.fromJsonList(cached.courses);
    } catch {
      // An entry of another layout is no use; the answer replaces it.
    }
  }

  private saveToCache(codes: string, courses: readonly AvailableCourse[]): Promise<void> {
    const entry: CachedCourses = { codes, courses: courses.map((course) => course.toJson()) };
    return this.store().write(CbtStoreKeys.cbtHistory, entry);
  }
}
