import { describe, expect, it } from 'vitest';
import { AlertComponent } from '../components/alerts/alerts-component';
import { OnBoardComponent } from '../components/onboard/onboard-component';
import { isBinding } from '../core/services/app/component';
import { AppRouter } from './app-router';

describe('AppRouter', () => {
  it('lists the 41 routes of the nine features in component order', () => {
    expect(AppRouter.all.map((route) => route.path)).toEqual([
      '/splash',
      '/welcome',
      '/school',
      '/faculty/:school',
      '/department/:school/:faculty',
      '/level/:school/:faculty/:department',
      '/home',
      '/cbt/start',
      '/cbt/take',
      '/cbt/grade',
      '/cbt/tests',
      '/cbt/payment',
      '/cbt/paid-list',
      '/cbt/solution',
      '/cbt/report',
      '/me',
      '/manage-courses',
      '/edit-profile',
      '/premium-month',
      '/premium-payment',
      '/materials-upload',
      '/course-materials/:code/:id',
      '/pending-materials',
      '/create-alert/:type',
      '/alerts/:id',
      '/alerts/:id/likes',
      '/gpa-levels',
      '/gpa-semester/:level/:semester',
      '/gpa-edit-courses',
      '/edit-assessment',
      '/amend/:type',
      '/missing-courses',
      '/pending-courses',
      '/course-lectures',
      '/edit-course-timetable',
      '/confirm-edit-course',
      '/amended-lectures',
      '/course-assessments/:type',
      '/edit-assessment-timetable/:type',
      '/confirm-edit-assessment',
      '/amended-assessment/:key/:type',
    ]);
  });

  it('builds a new list each time from the same route objects', () => {
    const first = AppRouter.all;
    const second = AppRouter.all;
    expect(first).not.toBe(second);
    expect(first[0]).toBe(OnBoardComponent.splashScreen);
    expect(second[24]).toBe(AlertComponent.alertScreen);
  });

  it('marks settings, materials, alerts and amendments as start-up bindings', () => {
    const bindings = AppRouter.components.filter(isBinding).map((component) => component.constructor.name);
    expect(bindings).toEqual(['SettingsComponent', 'MaterialsComponent', 'AlertComponent', 'AmendComponent']);
  });
});
