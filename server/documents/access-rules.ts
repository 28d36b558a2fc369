import { isPlainMap, valuesEqual, type DocData, type Value } from '../../src/platform/cloud/engine';
import type { Identity } from '../identity/identity';

export interface RuleContext {
  /** The verified caller, or undefined when nobody is signed in. */
  readonly identity: Identity | undefined;
  /** A stored document as it stands before the write. */
  readonly read: (path: string) => DocData | undefined;
}

/** Fields of the user document that only the server writes. */
export const SERVER_OWNED_USER_FIELDS = ['email', 'admin', 'adminGuild', 'adminSu', 'sub'] as const;

const PUBLIC_CLASS_STRUCTURE = new Set([2, 4]);

/** Paths of the class tree that visitors may browse before they sign in. */
function isClassStructure(segments: string[]): boolean {
  if (segments[0] !== 'schools') return false;
  if (PUBLIC_CLASS_STRUCTURE.has(segments.length))
    return segments.length === 2 || segments[2] === 'faculties';
  return segments.length === 6 && segments[2] === 'faculties' && segments[4] === 'departments';
}

function text(value: Value | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Who may read and write which document, decided from the verified identity and stored data only.
 * Anything not named here is refused.
 */
export class AccessRules {
  canRead(path: string, data: DocData | undefined, context: RuleContext): boolean {
    const segments = path.split('/');
    const uid = context.identity?.uid;
    if (segments[segments.length - 2] === 'material-requests') {
      return uid !== undefined && (data === undefined || data.userId === uid);
    }
    if (isClassStructure(segments)) return true;
    if (uid === undefined) return false;
    switch (segments[0]) {
      case 'users':
        return segments[1] === uid;
      case 'devices':
        return segments.length === 2 && segments[1]!.startsWith(`${uid}_`);
      case 'schools':
        return true;
      case 'requests':
        return segments.length === 2 && (data === undefined || this.authorId(data) === uid);
      default:
        return false;
    }
  }

  /** Why the write is refused, or null when it is allowed. `undefined` stands for a missing document. */
  refusal(
    path: string,
    before: DocData | undefined,
    after: DocData | undefined,
    context: RuleContext,
  ): string | null {
    const segments = path.split('/');
    const uid = context.identity?.uid;
    if (uid === undefined) return 'Sign in to change data';
    switch (segments[0]) {
      case 'users':
        if (segments[1] !== uid) return "Only the user's own documents can be changed";
        if (segments.length === 2 && !this.serverFieldsKept(before, after)) {
          return `The fields ${SERVER_OWNED_USER_FIELDS.join(', ')} of the user document are set by the server`;
        }
        return null;
      case 'devices':
        return segments.length === 2 && segments[1]!.startsWith(`${uid}_`)
          ? null
          : "Device records are kept under the user's own id";
      case 'requests':
        if (segments.length !== 2 || before !== undefined || after === undefined)
          return 'Requests can only be created';
        return this.authorId(after) === uid ? null : 'A request must name its sender';
      case 'schools':
        return this.schoolRefusal(segments, before, after, uid, context);
      default:
        return 'This document cannot be changed from the app';
    }
  }

  private schoolRefusal(
    segments: string[],
    before: DocData | undefined,
    after: DocData | undefined,
    uid: string,
    context: RuleContext,
  ): string | null {
    const [, school, faculties, faculty, kind] = segments;
    if (segments.length !== 6 || faculties !== 'faculties')
      return 'This document cannot be changed from the app';
    const admin = context.read(`users/${uid}`)?.admin;
    const administers = (course: DocData | undefined) =>
      course === undefined || this.isCourseAdmin(admin, school!, faculty!, course);
    if (kind === 'courses') {
      return administers(before) && administers(after)
        ? null
        : "Only the class admin can change this class's courses";
    }
    if (kind === 'logs') {
      const allowed = [before, after].every((log) => {
        if (log === undefined) return true;
        const courseId = isPlainMap(log.course) ? text((log.course as DocData).id) : undefined;
        const course = courseId
          ? context.read(`schools/${school}/faculties/${faculty}/courses/${courseId}`)
          : undefined;
        return course !== undefined && this.isCourseAdmin(admin, school!, faculty!, course);
      });
      return allowed ? null : 'Only the class admin of the course can write its log';
    }
    return 'This document cannot be changed from the app';
  }

  /** The admin map names the course's class by faculty or by one of its departments, at the course's level. */
  private isCourseAdmin(admin: Value | undefined, school: string, faculty: string, course: DocData): boolean {
    if (!isPlainMap(admin)) return false;
    const map = admin as DocData;
    const level = course.level;
    if (typeof level !== 'number') return false;
    const departments = Array.isArray(course.departments)
      ? course.departments.filter((d): d is string => typeof d === 'string')
      : [];
    return [faculty, ...departments].some((unit) => map[`${school}__${unit}__${level}`] === true);
  }

  private serverFieldsKept(before: DocData | undefined, after: DocData | undefined): boolean {
    return SERVER_OWNED_USER_FIELDS.every((field) => {
      const a = before?.[field];
      const b = after?.[field];
      return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
    });
  }

  private authorId(data: DocData): string | undefined {
    return isPlainMap(data.user) ? text((data.user as DocData).id) : undefined;
  }
}
