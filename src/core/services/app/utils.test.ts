import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloudPlatform } from '../../../platform/cloud';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/cloud/memory';
import { MessageBar, PageMessages } from '../../../platform/kit';
import { RemoteConfigService } from '../remote-config/remote-config-service';
import { FormatError } from './format-error';
import { Utils } from './utils';

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = createMemoryPlatform();
  setCloudPlatform(platform);
  await RemoteConfigService.setDefaults(platform.remoteConfig);
});

afterEach(() => {
  MessageBar.state.clear();
  setCloudPlatform(null);
});

const mountedPage = (): PageMessages => {
  const page = new PageMessages();
  page.attach();
  return page;
};

describe('Utils messages', () => {
  it('shows the app-wide bar with the default titles', () => {
    Utils.error('Failed to save');
    expect(MessageBar.state.current.value).toMatchObject({
      title: 'Error:',
      message: 'Failed to save',
      kind: 'error',
    });
    MessageBar.state.clear();
    Utils.success('Saved', undefined, 5000);
    expect(MessageBar.state.current.value).toMatchObject({
      title: 'Success:',
      kind: 'success',
      durationMs: 5000,
    });
  });

  it('shows a page strip only while the page is mounted', () => {
    const page = new PageMessages();
    Utils.errorScaffold(page, 'gone');
    expect(page.current.value).toBeUndefined();
    page.attach();
    Utils.successScaffold(page, 'here');
    expect(page.current.value).toMatchObject({ message: 'here', kind: 'success' });
  });
});

describe('Utils.downloadFile', () => {
  it('announces the name without dots on the page and hands the URL over', async () => {
    const page = mountedPage();
    await Utils.downloadFile(page, 'https://files.test/a/lecture.notes.pdf', 'lecture.notes.pdf');
    expect(page.current.value?.message).toBe('lecturenotespdf download has started');
    expect(platform.downloads.downloads).toEqual([
      { url: 'https://files.test/a/lecture.notes.pdf', fileName: 'lecture.notes.pdf' },
    ]);
  });

  it('uses the app-wide bar when the page is gone', async () => {
    await Utils.downloadFile(new PageMessages(), 'https://files.test/x.pdf', 'x.pdf');
    expect(MessageBar.state.current.value?.message).toBe('xpdf download has started');
  });

  it('reports a refused permission and downloads nothing', async () => {
    platform.downloads.granted = false;
    await Utils.downloadFile(undefined, 'https://files.test/x.pdf', 'x.pdf');
    expect(MessageBar.state.current.value).toMatchObject({ kind: 'error', message: 'Permission Denied' });
    expect(platform.downloads.downloads).toEqual([]);
  });

  it.each(['not a url', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'refuses %j before asking for anything',
    async (url) => {
      const ask = vi.spyOn(platform.downloads, 'requestPermission');
      await expect(Utils.downloadFile(undefined, url, 'x')).rejects.toThrow(FormatError);
      expect(ask).not.toHaveBeenCalled();
    },
  );
});

describe('Utils remote readers and support chat', () => {
  it('reads the list and map settings, and their fetched values', async () => {
    expect(Utils.remoteArray('questions')).toEqual([15, 20, 25]);
    expect(Utils.remoteArray('times')).toEqual([7, 10, 20]);
    expect(Utils.remoteMap()).toMatchObject({ A: 'Congratulations', F: 'Sorry, but you failed' });
    platform.remoteConfig.setServerValues({ questions: '10, 30', grade_remarks: '[]' });
    await platform.remoteConfig.fetchAndActivate();
    expect(Utils.remoteArray('questions')).toEqual([10, 30]);
    expect(Utils.remoteMap()).toEqual({});
  });

  it('opens the support chat with the help message', async () => {
    platform.remoteConfig.setServerValues({ phone: '+234 (0) 803-000-1111' });
    await platform.remoteConfig.fetchAndActivate();
    await Utils.whatsappSupport();
    expect(platform.urlLauncher.launched).toEqual([
      'https://wa.me/23408030001111?text=I%20want%20to%20report%20an%20issue%20on%20Tavora%20App',
    ]);
  });

  it('does nothing when no app can open the chat', async () => {
    platform.urlLauncher.canOpen = () => false;
    await Utils.whatsappTextSupport('Hi');
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(MessageBar.state.current.value).toBeUndefined();
  });
});

describe('Utils other helpers', () => {
  it('random stays within min to min + n - 1', () => {
    const drawn = new Set(Array.from({ length: 500 }, () => Utils.random(1, 5)));
    expect([...drawn].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [[3, 1, 2], [2, 3, 1], true],
    [[10, 9], [9, 10], true],
    [['b', 'a'], ['a', 'c'], false],
    [[1, 2], [1, 2, 3], false],
  ])('compareLists(%j, %j) = %s', (a, b, same) => {
    expect(Utils.compareLists<string | number>(a, b)).toBe(same);
  });

  it('compareLists sorts the lists it is given', () => {
    const a = [10, 9, 1];
    Utils.compareLists(a, [1, 9, 10]);
    expect(a).toEqual([1, 9, 10]);
  });
});
