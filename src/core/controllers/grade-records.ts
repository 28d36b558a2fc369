import { Controller, registry, rx, type Disposer } from '../../platform/kit';
import { DB } from '../services/cloudy/db';
import { ErrorManager } from '../services/error-manager/error-manager';
import { UnreadableDocuments } from '../services/error-manager/unreadable-documents';
import { CourseGrade } from '../models/course-grade';
import { GradePoints, type GradeScope } from '../models/grade-points';
import { AuthController } from './auth-controller';

function report(error: unknown): void {
  void ErrorManager.report(error);
}

/**
 * The student's grade records of the current school record, at every level, kept live. The
 * profile and the GPA levels screen read the same instance when both are open.
 */
export class GradeRecords extends Controller {
  /** Record id to record, as the last snapshot holds them: a deleted record stops counting. */
  readonly courseGrades = rx<ReadonlyMap<string, CourseGrade>>(new Map());

  private stream: Disposer | undefined;
  private schoolRecordId = '';
  /** A record that cannot be read is left out of the averages and reported once. */
  private readonly unreadable = new UnreadableDocuments((_, error) => report(error));

  constructor(private readonly auth: AuthController = registry.find(AuthController)) {
    super();
  }

  override onInit(): void {
    this.follow();
    // A change of school or faculty starts another set of records.
    this.own(this.auth.session.appUser.observe(() => this.follow()));
  }

  override onClose(): void {
    this.stream?.();
    this.stream = undefined;
  }

  get grades(): CourseGrade[] {
    return [...this.courseGrades.value.values()];
  }

  points(scope: GradeScope = {}): GradePoints {
    return GradePoints.of(this.courseGrades.value.values(), scope);
  }

  private follow(): void {
    const user = this.auth.user;
    const id = user.school === '' ? '' : user.schoolRecordId;
    if (id === this.schoolRecordId && this.stream) return;
    this.schoolRecordId = id;
    this.stream?.();
    this.stream = undefined;
    this.courseGrades.value = new Map();
    if (id === '') return;
    this.stream = registry
      .find(DB)
      .courseGrades()
      .onSnapshot((snapshot) => {
        const records = new Map<string, CourseGrade>();
        for (const document of snapshot.docs) {
          try {
            const record = CourseGrade.fromDocument(document);
            records.set(record.id, record);
            this.unreadable.read(document.id);
          } catch (error) {
            this.unreadable.failed(document.id, error);
          }
        }
        this.courseGrades.value = records;
      }, report);
  }
}
