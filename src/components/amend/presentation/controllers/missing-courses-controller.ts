/*
 * Turns the typed code into a plain form, checks it against the student's level, semester and
 * class courses, and looks up its title and unit after a short pause in typing. The checks are
 * getters computed from the current values, so they need no refresh of their own. A send uses the
 * plain code with the student's class, then either clears the form or shows the failure and leaves
 * the fields as they are.
 */
import type { CourseLists } from '../../../../core/controllers/course-lists';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import type { AppUser } from '../../../../core/models/app-user';
import { BasicCourse } from '../../../../core/models/basic-course';
import { AppMessages } from '../../../../core/services/app/app-messages';
import { Controller, debounce, rx, type PageMessages } from '../../../../platform/kit';
import type { AmendRemoteDatasource } from '../../data/amend-remote-datasource';
import { isValidCode, plainCode } from '../../data/models/course-code';
import { AmendCourseParam } from '../../data/params/amend-course-param';
import { failureMessage } from './confirm-lectures-timetable-controller';

const LOOKUP_PAUSE_MS = 200;
/**
 * Stands for "nothing found": its blank title and unit 0 both end up as empty fields.
 */
const EMPTY_COURSE = new BasicCourse('0', '', '', 0, 0, 0);
const SUBMIT_FAILED = 'Failed to submit request. Please try again';

/** The request of a course missing from the class: code checks, a lookup of its details, the send. */
export class MissingCoursesController extends Controller {
  /** The field texts as shown. */
  readonly codeText = rx('');
  readonly titleText = rx('');
  readonly unitText = rx('');
  /** The code without blanks, in upper case. */
  readonly code = rx('');
  readonly lastRequestedCode = rx('');
  readonly loading = rx(false);
  private lookups = 0;

  constructor(
    private readonly lists: CourseLists,
    private readonly remoteDatasource: AmendRemoteDatasource,
    private readonly user: () => AppUser,
    private readonly globalPage: GlobalPage,
  ) {
    super();
  }

  override onInit(): void {
    this.own(this.codeText.observe((text) => (this.code.value = plainCode(text))));
    this.own(debounce(this.code, (code) => void this.codeChanged(code), LOOKUP_PAUSE_MS));
  }

  get title(): string {
    return this.titleText.value;
  }

  /**
   * The digit test is needed because parseInt alone would read "2abc" as 2. Anything but plain
   * digits counts as 0, which blocks the send.
   */
  get unit(): number {
    const unit = Number.parseInt(this.unitText.value.trim(), 10);
    return /^\d+$/.test(this.unitText.value.trim()) && Number.isFinite(unit) ? unit : 0;
  }

  get validCode(): boolean {
    return isValidCode(this.code.value);
  }

  /**
   * Judged from the fourth character on: CSC211 has "2" there, which differs from the "1" of level
   * 100.
   */
  get levelMissMatch(): boolean {
    const code = this.code.value;
    return code.length >= 4 && code[3] !== String(this.user().level)[0];
  }

  /**
   * An odd last digit means the first semester: CSC112 ends in 2, so it mismatches in semester 1.
   */
  get semesterMissMatch(): boolean {
    const code = this.code.value;
    if (code.length < 6 || !/[0-9]/.test(code[5]!)) return false;
    const odd = Number(code[5]) % 2 === 1;
    return this.user().semester === 1 ? !odd : odd;
  }

  get courseExists(): boolean {
    const code = this.code.value;
    return (
      code.length === 6 && this.lists.classCourses.value.some((course) => plainCode(course.code) === code)
    );
  }

  get hasError(): boolean {
    return this.semesterMissMatch || this.levelMissMatch || this.courseExists;
  }

  get canSubmit(): boolean {
    return !this.hasError && !this.loading.value && this.validCode && this.title !== '' && this.unit >= 1;
  }

  /** Fills the title and unit of a known code; any other code clears them. */
  async codeChanged(code: string): Promise<void> {
    // Counted even for a bad code, so a lookup still under way becomes outdated.
    const lookup = ++this.lookups;
    if (!(code.length === 6 && isValidCode(code) && !this.hasError)) {
      // An outdated lookup returns without ending the busy state, so it must be ended here.
      this.loading.value = false;
      this.setCourse(EMPTY_COURSE);
      return;
    }
    this.loading.value = true;
    const result = await this.remoteDatasource.getCourseInfo(code);
    // Only the latest lookup ends the busy state, and only for the code still typed.
    if (this.closed || lookup !== this.lookups) return;
    this.loading.value = false;
    // During the typing pause the code may have changed although no newer lookup has started yet.
    if (this.code.value !== code) return;
    this.setCourse(
      result.fold(
        () => EMPTY_COURSE,
        (course) => course,
      ),
    );
  }

  async submit(page: PageMessages): Promise<void> {
    const user = this.user();
    // Read before the send, so a pending refusal records the code that was sent even if the field
    // changes meanwhile.
    const code = this.code.value;
    this.globalPage.startFullLoading('Submitting request...');
    const result = await this.remoteDatasource.updateCourse(
      new AmendCourseParam(
        code,
        this.title,
        this.unit,
        user.level,
        user.semester,
        user.faculty,
        user.department,
      ),
    );
    this.globalPage.stopFullLoading();
    result.fold(
      (failure) => {
        const text = failureMessage(failure, SUBMIT_FAILED);
        if (text.includes('pending')) this.lastRequestedCode.value = code;
        AppMessages.errorScaffold(page, text);
      },
      (requested) => {
        this.lastRequestedCode.value = requested.code;
        AppMessages.successScaffold(page, 'Request submitted successfully');
        // Clearing the text also empties the plain code through the observer set up on opening.
        this.codeText.value = '';
        this.titleText.value = '';
        this.unitText.value = '';
      },
    );
  }

  private setCourse(course: BasicCourse): void {
    this.titleText.value = course.title;
    this.unitText.value = course.unit >= 1 ? String(course.unit) : '';
  }
}
