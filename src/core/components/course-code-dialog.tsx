/*
 * Asks for a course code, looks it up in the database and resolves to the matching Course. Lookup
 * and dialog are separate: findCourseByCode checks the text, runs the query under the full-screen
 * loader and reports each failure through Utils.error, while the view closes only when it receives
 * a real Course. After a failure the dialog therefore stays open with the typed text, ready for
 * another try.
 */
import { useState } from 'react';
import { registry, routeManager, type RouteManager } from '../../platform/kit';
import { GlobalPage } from '../controllers/global-page';
import { Course } from '../models/course';
import { Utils } from '../services/app/utils';
import { DB } from '../services/cloudy/db';
import { CourseCodeInput } from './course-code-input';
import './dialogs/dialogs.css';

/** The faculty's course of the code typed (spaces removed, upper case); undefined when none is found. */
export async function findCourseByCode(text: string): Promise<Course | undefined | 'invalid'> {
  // "csc 201" becomes "CSC201", which passes the length check below; inner spaces go too, not just
  // those at the ends.
  const code = text.replace(/\s/g, '').toUpperCase();
  if (code === '') {
    Utils.error('Course code is required');
    return 'invalid';
  }
  if (code.length !== 6) {
    Utils.error('Invalid course code');
    return 'invalid';
  }
  const globalPage = registry.find(GlobalPage);
  // Started only after the text checks, so rejected input never brings up the loader.
  globalPage.startFullLoading();
  let found;
  try {
    found = await registry.find(DB).courseByCode(code).get();
  } catch {
    Utils.error('Failed to load. Please try again');
    return 'invalid';
  } finally {
    // Runs on success and on failure, before the catch block's return takes effect; otherwise a
    // failed query would leave the app covered.
    globalPage.stopFullLoading();
  }
  // Only the first match is used, even if the query returns several.
  const document = found.docs[0];
  if (!document) {
    Utils.error('Course not found in your faculty. Please contact support to add it');
    return 'invalid';
  }
  return Course.fromDocument(document);
}

function CourseCodeDialogView({ routes }: { routes: RouteManager }) {
  const [code, setCode] = useState('');
  const add = async () => {
    const course = await findCourseByCode(code);
    // The instanceof test filters out the 'invalid' marker, a non-empty string that a plain
    // truthiness test would let through as a course.
    if (course instanceof Course) routes.back(course);
  };
  return (
    <div className="app-dialog" role="dialog" aria-label="Add by Course Code">
      <h2 className="app-dialog__title">Add by Course Code</h2>
      <CourseCodeInput value={code} onChange={setCode} />
      <div className="app-dialog__actions">
        <button
          type="button"
          className="app-dialog__text-action"
          style={{ color: '#E53935' }}
          onClick={() => routes.back()}
        >
          Cancel
        </button>
        <button type="button" className="app-dialog__filled-action" onClick={() => void add()}>
          Add
        </button>
      </div>
    </div>
  );
}

/** Finds a course of the student's faculty by its code; yields it, or nothing when cancelled. */
export class CourseCodeDialog {
  /**
   * The view gets the same route manager that opens the dialog, so its back(course) call settles
   * this promise; Cancel calls back() without a value.
   */
  static show(routes: RouteManager = routeManager): Promise<Course | undefined> {
    return routes.openDialog<Course>(() => <CourseCodeDialogView routes={routes} />, {
      barrierDismissible: true,
      backDismissible: true,
    });
  }
}
