/*
 * Holds the selected tab of a two-tab page and keeps it in the key-value store. onInit restores
 * the stored index first and then writes each later change back.
 */
import { AssessmentType } from '../../../../core/models/assessment-type';
import { HomeStoreKeys } from '../../data/home-store-keys';
import { Controller, KeyValueStore, rx } from '../../../../platform/kit';

const TAB_COUNT = 2;

/** The tests and exams page: two tabs, the one last chosen remembered across runs. */
export class AssessmentsController extends Controller {
  readonly tabIndex = rx(0);

  constructor(private readonly store: () => KeyValueStore = () => KeyValueStore.open()) {
    super();
  }

  override onInit(): void {
    const stored = this.store().read<unknown>(HomeStoreKeys.lastAssessmentTab);
    // The store is read as unknown, so a value of another type or an index outside 0 and 1 is
    // ignored and tab 0 stays.
    if (typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < TAB_COUNT) {
      this.tabIndex.value = stored;
    }
    // Attached after the restore, so assigning the stored index does not pass through this
    // observer.
    this.own(
      this.tabIndex.observe((index) => {
        void this.store().write(HomeStoreKeys.lastAssessmentTab, index);
      }),
    );
  }

  get selectedType(): AssessmentType {
    return this.tabIndex.value === 1 ? AssessmentType.exam : AssessmentType.test;
  }

  updateIndex(index: number): void {
    // An index out of range leaves the current tab selected.
    if (index >= 0 && index < TAB_COUNT) this.tabIndex.value = index;
  }
}
