/*
 * Wraps the practice-test HTTP calls so that callers get a RemoteResult. Each method makes its
 * request and its parsing inside the callback given to dataInterceptor, so a bad status or an
 * unusable body is thrown there and not in the caller's code. The response passes through one
 * shared check before a field is taken from its body, and most methods put a default in place of a
 * field that is absent.
 */
import { isDataMap } from '../../../../core/models/field-reader';
import { extractData } from '../../../../core/data/api-envelope';
import { dataInterceptor } from '../../../../core/services/interceptors/data-interceptor';
import type { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { AppProvider } from '../../../../core/providers/app-provider';
import type { RestResponse } from '../../../../platform/kit';
import { AvailableCourse } from '../models/available-course';
import { QuestionsResponse } from '../models/questions-response';

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Lets a response through only with a status from 200 to 299 and an object as body. The status is
 * tested first, so a 500 with an HTML page is reported as a failed request and not as a malformed
 * answer. A response without a status counts as failed too.
 */
function checked(response: RestResponse): RestResponse {
  if (response.status === undefined || response.status < 200 || response.status > 299)
    throw new ApiRequestException(response);
  if (!isDataMap(response.body)) throw new TypeError('The answer is not a JSON object');
  return response;
}

/** The practice-test endpoints of the cloud-functions API. */
export class CbtProvider extends AppProvider {
  availableCourses(codes: string): Promise<RemoteResult<AvailableCourse[]>> {
    return dataInterceptor(async () => {
      const response = checked(await this.get('/cbt/available-courses', { codes }));
      const list = extractData(response.body, 'courses');
      // No course list in the body means no courses, not an error.
      return list === undefined ? [] : AvailableCourse.fromJsonList(list);
    });
  }

  questions(courseId: string, minutes: number, total: number): Promise<RemoteResult<QuestionsResponse>> {
    return dataInterceptor(async () => {
      // The two numbers travel as query parameters, hence as text: 10 minutes is sent as "10".
      const response = checked(
        await this.get('/cbt/questions', { courseId, minutes: String(minutes), total: String(total) }),
      );
      return QuestionsResponse.fromJson(extractData(response.body, '', isDataMap) ?? {});
    });
  }

  answerQuestions(answers: Record<string, string>, id: string): Promise<RemoteResult<string>> {
    return dataInterceptor(async () => {
      const response = checked(await this.post('/cbt/answer-questions', { id, answers }));
      // A missing grade still counts as success, with an empty string, so the caller has to allow
      // for it.
      return extractData(response.body, 'grade', isText) ?? '';
    });
  }

  explainQuestion(practiceId: string, questionId: string): Promise<RemoteResult<string>> {
    return dataInterceptor(async () => {
      const response = checked(await this.post('/cbt/explain-question', { practiceId, questionId }));
      return extractData(response.body, 'explanation', isText) ?? '';
    });
  }

  pay(ids: readonly string[]): Promise<RemoteResult<{ url: string; amount: number }>> {
    return dataInterceptor(async () => {
      const response = checked(await this.post('/cbt/pay', { ids }));
      const url = extractData(response.body, 'url', isText) ?? '';
      const amount = extractData(response.body, 'amount', (v): v is number => typeof v === 'number') ?? 0;
      return { url, amount };
    });
  }

  verifyPayment(reference: string): Promise<RemoteResult<true>> {
    return dataInterceptor(async () => {
      // The body's content is not read: passing the status and shape check is the whole
      // confirmation.
      checked(await this.post('/cbt/verify-payment', { reference }));
      return true as const;
    });
  }
}
