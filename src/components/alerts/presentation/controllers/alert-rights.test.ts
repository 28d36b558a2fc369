/*
 * Checks which admin flag opens which right in AlertRights. A table runs users with no flag, one
 * flag and all flags through both canDelete and postKinds, so the two answers stay in step. A last
 * case ties the class right to one exact class.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../../../core/models/app-user';
import { BasicUser } from '../../../../core/models/basic-user';
import { AlertRights } from './alert-rights';

const CLASS = { school: 's1', faculty: 'f1', department: 'd1', level: 200 };
const user = (flags: { admin?: boolean; adminGuild?: boolean; adminSu?: boolean }) =>
  new AppUser({
    ...CLASS,
    admin: flags.admin ? { s1__d1__200: true } : {},
    adminGuild: flags.adminGuild ?? false,
    adminSu: flags.adminSu ?? false,
  });
const author = (id: string) => new BasicUser(id, 'Someone', 'someone', '', '');

describe('AlertRights', () => {
  it.each([
    // flags, [class post, society post, union post "westmere-su", union post "su"], menu
    [{}, [false, false, false, false], []],
    [{ admin: true }, [true, false, false, false], ['Class']],
    [{ adminGuild: true }, [false, true, false, false], ['Guild']],
    [{ adminSu: true }, [false, false, true, true], ['SU']],
    [{ admin: true, adminGuild: true, adminSu: true }, [true, true, true, true], ['Class', 'Guild', 'SU']],
  ])('with %j deletes %j and may post %j', (flags, deletes, menu) => {
    const who = user(flags);
    // One author for each way through canDelete: "tunde" falls through to the class right, "guild"
    // needs adminGuild, and both union ids need adminSu.
    expect(
      ['tunde', 'guild', 'westmere-su', 'su'].map((id) => AlertRights.canDelete(who, author(id))),
    ).toEqual(deletes);
    expect(AlertRights.postKinds(who).map((entry) => entry.label)).toEqual(menu);
  });

  it("counts only the admin right of the user's own class", () => {
    // The user is at level 200 but the right is for level 300, so isAdmin stays false.
    const other = new AppUser({ ...CLASS, admin: { s1__d1__300: true } });
    expect(AlertRights.canDelete(other, author('tunde'))).toBe(false);
    expect(AlertRights.postKinds(other)).toEqual([]);
  });
});
