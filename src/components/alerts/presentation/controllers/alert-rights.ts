import type { AppUser } from '../../../../core/models/app-user';
import type { BasicUser } from '../../../../core/models/basic-user';

/** The kinds of post a user may start, as the form's route names them. */
export type AlertKind = 'class' | 'guild' | 'su';

export interface AlertKindEntry {
  kind: AlertKind;
  label: string;
}

/** Who may delete and post which alerts of the feed, from the user's admin flags. */
export class AlertRights {
  /** A class admin deletes class posts only; the society's and the union's posts need their own flag. */
  static canDelete(user: AppUser, author: BasicUser): boolean {
    if (author.isGuild) return user.adminGuild;
    if (author.isWestmere) return user.adminSu;
    return user.isAdmin;
  }

  /** The kinds of post the user may start, in the menu's order. */
  static postKinds(user: AppUser): AlertKindEntry[] {
    const entries: AlertKindEntry[] = [];
    if (user.isAdmin) entries.push({ kind: 'class', label: 'Class' });
    if (user.adminGuild) entries.push({ kind: 'guild', label: 'Guild' });
    if (user.adminSu) entries.push({ kind: 'su', label: 'SU' });
    return entries;
  }
}
