import { BasicCourse } from '../../../core/models/basic-course';
import { extractData, extractMap } from '../../../core/data/api-envelope';
import { ApiResponseFormat } from '../../../core/data/api-response-format';
import { dataInterceptor } from '../../../core/services/interceptors/data-interceptor';
import type { RemoteResult } from '../../../core/error/remote-result';
import type { BackendProvider } from '../../../core/providers/backend-provider';
import { AmendAssessmentModel } from './models/amend-assessment-model';
import { AmendCourseModel } from './models/amend-course-model';
import { AmendLectureModel } from './models/amend-lecture-model';
import type { AmendAssessmentParam } from './params/amend-assessment-param';
import type { AmendCourseParam } from './params/amend-course-param';
import type { AmendCourseQuery } from './params/amend-course-query';
import type { AmendLecturesParam } from './params/amend-lectures-param';
import type { AmendType } from './params/amend-type';

// A code that names no course is what typing one meets on the way; a refusal as already pending,
// already in the class or sent against a timetable changed since is an answer, not a fault.
const COURSE_LOOKUP = { expected: [404] } as const;
const REQUEST_SENT = { expected: [409] } as const;

/** Which of a student's requests: still waiting for review, or processed. */
export type AmendListKind = 'pending' | 'history';

/** The amendment endpoints of the REST backend. Every call gives a value or a failure. */
export class AmendRemoteDatasource {
  constructor(private readonly backend: BackendProvider) {}

  getPendingCourses(query: AmendCourseQuery): Promise<RemoteResult<AmendCourseModel[]>> {
    return dataInterceptor(async () => {
      const response = await this.backend.get('amends/courses', { query: query.toMap() });
      // Must stay inside the interceptor callback: resolveList throws on a value that is not a
      // list of maps or on one bad element, and that has to become a failure.
      return AmendCourseModel.resolveList(extractData(response.body));
    });
  }

  updateCourse(param: AmendCourseParam): Promise<RemoteResult<AmendCourseModel>> {
    return dataInterceptor(async () => {
      const response = await this.backend.post('amends/courses', param.toMap());
      return AmendCourseModel.fromMap(extractMap(response.body));
    }, REQUEST_SENT);
  }

  /** The code is typed by the student, so it is one encoded path segment. */
  getCourseInfo(code: string): Promise<RemoteResult<BasicCourse>> {
    return dataInterceptor(async () => {
      const response = await this.backend.get(`course-info/${encodeURIComponent(code)}`);
      return BasicCourse.fromMap(extractMap(response.body));
    }, COURSE_LOOKUP);
  }

  getAmendedLectures(kind: AmendListKind): Promise<RemoteResult<AmendLectureModel[]>> {
    return dataInterceptor(async () => {
      // The kind goes under "type" here but under "key" for assessments, so the two queries are
      // not interchangeable.
      const response = await this.backend.get('amends/lectures', { query: { type: kind } });
      return AmendLectureModel.resolveList(extractData(response.body));
    });
  }

  saveLectures(param: AmendLecturesParam): Promise<RemoteResult<ApiResponseFormat<AmendLectureModel>>> {
    return dataInterceptor(async () => {
      const response = await this.backend.post('amends/lectures', param.toMap());
      return ApiResponseFormat.success(response.body, (map) => AmendLectureModel.fromMap(map));
    }, REQUEST_SENT);
  }

  getAmendedAssessments(kind: AmendListKind, type: AmendType): Promise<RemoteResult<AmendAssessmentModel[]>> {
    return dataInterceptor(async () => {
      // Here the type, such as "exam", selects the path and the kind selects the list: pending
      // exams are "amends/exam" with key=pending.
      const response = await this.backend.get(`amends/${type}`, { query: { key: kind } });
      return AmendAssessmentModel.resolveList(extractData(response.body));
    });
  }

  saveAssessment(param: AmendAssessmentParam): Promise<RemoteResult<ApiResponseFormat<AmendAssessmentModel>>> {
    return dataInterceptor(async () => {
      const response = await this.backend.post(`amends/${param.type}`, param.toMap());
      return ApiResponseFormat.success(response.body, (map) => AmendAssessmentModel.fromMap(map));
    }, REQUEST_SENT);
  }
}
