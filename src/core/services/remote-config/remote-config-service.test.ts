/*
 * Checks the remote settings from the default table through to parsed lists and maps, against an
 * in-memory platform. Before each test the defaults are set on that test's platform; a test then
 * sets server values or a fetch error and reads back through `RemoteConfigService`. The getters
 * ask the client on each read, so no service state needs resetting between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform } from '../../../platform/cloud/memory/memory-platform';
import { RemoteLists } from '../app/remote-lists';
import { RemoteConfigDefaults } from './remote-config-defaults';
import { RemoteConfigService } from './remote-config-service';
import { withTestStand } from '../../../testing/test-stand';

let platform: MemoryPlatform;

const stand = withTestStand({ timers: false });

// The defaults must be in place before a test reads, since several tests expect them for keys that
// no fetch has supplied.
beforeEach(async () => {
  platform = stand().platform;
  await RemoteConfigService.setDefaults();
});

/**
 * `fetchAndActivate` on the service returns nothing to await. A zero-delay timer fires only after
 * the pending promise callbacks have run, so the fetch and its swallowed failure are over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RemoteConfigDefaults', () => {
  // `toEqual` on the key array compares order as well as content, so moving an entry in the table
  // fails here too.
  it('sets the 19 keys in their order', () => {
    expect(Object.keys(RemoteConfigDefaults.values('+234 800'))).toEqual([
      'vorn_track',
      'phone',
      'empty_content',
      'empty_action',
      'empty_message',
      'help_message',
      'invalid_join',
      'questions',
      'times',
      'cbt_price',
      'grade_remarks',
      'hide_grade',
      'premium_features',
      'premium_subtitle',
      'premium_cbt_subtitle',
      'year_price',
      'month_price',
      'discount_per_3_months',
      'edit_course_warning',
    ]);
  });

  it('writes the JSON defaults compactly and in member order', () => {
    const values = RemoteConfigDefaults.values();
    // Compared as text rather than parsed, so added spaces or reordered grades would show up.
    expect(values.grade_remarks).toBe(
      '{"A":"Congratulations","B":"Great job","C":"Good work","D":"Nice try","E":"You can do better","F":"Sorry, but you failed"}',
    );
    expect(JSON.parse(values.premium_features as string)).toHaveLength(5);
    expect(values.empty_content).toContain('here.\n\nSend us');
  });
});

describe('RemoteConfigService', () => {
  it('reads the defaults when the first fetch fails', async () => {
    // The error makes the fetch reject; the service swallows it, and the reads below cover text,
    // whole-number, boolean and real getters.
    platform.remoteConfig.fetchError = new Error('offline');
    RemoteConfigService.fetchAndActivate();
    await settle();
    expect(RemoteConfigService.vornTrack).toBe('yes');
    expect(RemoteConfigService.cbtPrice).toBe(5000);
    expect(RemoteConfigService.hideGrade).toBe(false);
    expect(RemoteConfigService.questions).toBe('15,20,25');
    expect(RemoteConfigService.discountPer3Months).toBe(10);
  });

  it('reads fetched values, keeps defaults for keys the server lacks, and keeps them when a later fetch fails', async () => {
    // Only three keys come from the server; `month_price` and `help_message` are left out so that
    // their defaults can be checked after the fetch.
    platform.remoteConfig.setServerValues({ vorn_track: 'no', year_price: 900000, hide_grade: true });
    RemoteConfigService.fetchAndActivate();
    await settle();
    // The second fetch fails after the first has been activated, so 'no' and 900000 below show
    // that a failure does not bring back the defaults 'yes' and 1000000.
    platform.remoteConfig.fetchError = new Error('offline');
    RemoteConfigService.fetchAndActivate();
    await settle();
    expect(RemoteConfigService.vornTrack).toBe('no');
    expect(RemoteConfigService.yearPrice).toBe(900000);
    expect(RemoteConfigService.hideGrade).toBe(true);
    expect(RemoteConfigService.monthPrice).toBe(100000);
    expect(RemoteConfigService.helpMessage).toBe('I want to report an issue on Tavora App');
  });
});

describe('the list and map settings', () => {
  it('reads the list and map settings, and their fetched values', async () => {
    expect(RemoteLists.parseArray(RemoteConfigService.questions)).toEqual([15, 20, 25]);
    expect(RemoteLists.parseArray(RemoteConfigService.times)).toEqual([7, 10, 20]);
    expect(RemoteLists.parseMap(RemoteConfigService.gradeRemarks)).toMatchObject({
      A: 'Congratulations',
      F: 'Sorry, but you failed',
    });
    // The space in '10, 30' checks that the parser copes with padding, and '[]' is valid JSON but
    // not a map, which has to come out as an empty one.
    platform.remoteConfig.setServerValues({ questions: '10, 30', grade_remarks: '[]' });
    // Called on the client itself, whose promise can be awaited, so no `settle` is needed here.
    await platform.remoteConfig.fetchAndActivate();
    expect(RemoteLists.parseArray(RemoteConfigService.questions)).toEqual([10, 30]);
    expect(RemoteLists.parseMap(RemoteConfigService.gradeRemarks)).toEqual({});
  });
});
