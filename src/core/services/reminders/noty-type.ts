/*
 * Defines the three reminder kinds as shared instances, each pairing a name with the channel its
 * notifications use. Other code compares kinds by identity and puts the name into assessment keys,
 * so changing a name changes those keys.
 */
import type { NotificationChannel } from '../../../platform/cloud/ports';

/** The kinds of reminder, each with its own notification channel. */
export class NotyType {
  static readonly lecture = new NotyType('lecture', {
    channelId: 'lecture_notifications',
    channelName: 'Lecture Notifications',
    channelDescription: 'Notifications for daily lectures',
  });
  static readonly test = new NotyType('test', {
    channelId: 'test_notifications',
    channelName: 'Test Notifications',
    channelDescription: 'Notifications for tests',
  });
  static readonly exam = new NotyType('exam', {
    channelId: 'exam_notifications',
    channelName: 'Exam Notifications',
    channelDescription: 'Notifications for exams',
  });
  /**
   * Has to stay below the three instances: static fields are set from top to bottom, so an earlier
   * list would hold undefined.
   */
  static readonly values: readonly NotyType[] = [NotyType.lecture, NotyType.test, NotyType.exam];

  /**
   * Private, so no further kinds can be made elsewhere and `===` is enough to tell them apart.
   */
  private constructor(
    readonly name: 'lecture' | 'test' | 'exam',
    readonly channel: NotificationChannel,
  ) {}

  toString(): string {
    return `NotyType.${this.name}`;
  }
}
