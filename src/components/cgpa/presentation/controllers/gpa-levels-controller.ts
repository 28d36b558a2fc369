/*
 * Settles how many level cards to show from two live documents and keeps which cards are open.
 * Both listeners start in onInit; a usable department count wins and ends the faculty listener,
 * while an unusable one ends the department listener and leaves the count to the faculty. Averages
 * are not kept here but asked of the grade records on each call.
 */
import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { GradeRecords } from '../../../../core/controllers/grade-records';
import type { GradePoints } from '../../../../core/models/grade-points';
import type { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { Controller, rx, type Disposer } from '../../../../platform/kit';

const DEFAULT_LEVELS = 4;

function report(error: unknown): void {
  void ErrorManager.report(error);
}

/** Whether a stored "levels" counts: a whole number above 0. */
function setLevels(value: unknown): number | undefined {
  // Number.isInteger turns away 2.5, NaN and Infinity. Returning undefined instead of 0 lets the
  // caller fall back with "??".
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

/** The levels screen: one card per level of the department (else the faculty), with its averages. */
export class GpaLevelsController extends Controller {
  readonly levels = rx(DEFAULT_LEVELS);
  readonly expanded = rx<ReadonlyMap<number, boolean>>(new Map());
  /**
   * Keeps a faculty snapshot from overwriting a count the department has already set, whichever
   * order they arrive in.
   */
  private departmentHasLevels = false;
  /**
   * Remembers an unusable department answer that came while departmentStream was still unassigned,
   * when stopDepartment had nothing to call.
   */
  private departmentSettled = false;
  private facultyStream: Disposer | undefined;
  private departmentStream: Disposer | undefined;

  constructor(
    private readonly records: GradeRecords,
    readonly auth: AuthController,
    /** Looked up when used: paths depend on who is signed in. */
    private readonly db: () => DB,
  ) {
    super();
  }

  override onInit(): void {
    const db = this.db();
    this.facultyStream = db.faculty().onSnapshot((document) => {
      // A missing faculty document leaves the count as it is, which is 4 at the start.
      if (!document.exists || this.departmentHasLevels) return;
      this.levels.value = setLevels(document.data()?.levels) ?? DEFAULT_LEVELS;
    }, report);
    this.departmentStream = db.department().onSnapshot((document) => {
      if (!document.exists) return;
      const levels = setLevels(document.data()?.levels);
      // The count is not touched here: if the faculty has already set 6 and the department holds
      // 0, the cards stay at 6.
      if (levels === undefined) {
        // The faculty decides.
        this.departmentSettled = true;
        this.stopDepartment();
        return;
      }
      this.departmentHasLevels = true;
      this.stopFaculty();
      this.levels.value = levels;
    }, report);
    // A first answer may arrive before the subscription is handed back.
    if (this.departmentSettled) this.stopDepartment();
  }

  override onClose(): void {
    this.stopFaculty();
    this.stopDepartment();
  }

  get currentLevel(): number {
    return this.auth.user.level;
  }

  gpa(level: number): GradePoints {
    return this.records.points({ level });
  }

  semesterGpa(level: number, semester: number): GradePoints {
    return this.records.points({ level, semester });
  }

  isExpanded(level: number): boolean {
    return this.expanded.value.get(level) === true;
  }

  toggle(level: number): void {
    // The change goes into a copy that is then assigned, so observers of expanded get a new map. A
    // level not in the map counts as closed, so its first toggle opens it.
    const next = new Map(this.expanded.value);
    next.set(level, !this.isExpanded(level));
    this.expanded.value = next;
  }

  private stopFaculty(): void {
    // Clearing the handle after the call makes stopping repeatable: onClose can run after a
    // listener has already been stopped.
    this.facultyStream?.();
    this.facultyStream = undefined;
  }

  private stopDepartment(): void {
    this.departmentStream?.();
    this.departmentStream = undefined;
  }
}
