import { vi } from 'vitest';
import type { AssessmentType } from '../core/models/assessment-type';
import { HomeNavigation, type HomePageKey } from '../core/services/notifications/home-navigation';

/** A home screen that records what the session and notification targets ask of it. */
export class RecordingHome extends HomeNavigation {
  readonly calls: string[] = [];
  readonly setUpCourses = vi.fn();

  showPage(key: HomePageKey): void {
    this.calls.push(`page ${key}`);
  }

  selectWeekday(index: number): void {
    this.calls.push(`weekday ${index}`);
  }

  navigateToAssessment(type: AssessmentType): void {
    this.calls.push(type.name);
  }
}
