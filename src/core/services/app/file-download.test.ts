/*
 * Runs downloads against the in-memory platform and checks each way out: a started transfer, a
 * refused permission, a failed transfer and a rejected address. Notices of a start go to the
 * page's strip while it is mounted and to the app-wide bar otherwise; errors go to the bar in
 * either case.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageBar, PageMessages } from '../../../platform/kit';
import { withTestStand } from '../../../testing/test-stand';
import { FileDownload } from './file-download';
import { FormatError } from '../../../config/format-error';

const stand = withTestStand({ timers: false });

/**
 * Attaching is what makes the page count as mounted; without it the start notice would go to the
 * app-wide bar.
 */
const mountedPage = (): PageMessages => {
  const page = new PageMessages();
  page.attach();
  return page;
};

describe('FileDownload.downloadFile', () => {
  it('announces the name without dots on the page and hands the URL over', async () => {
    const page = mountedPage();
    await new FileDownload().downloadFile(
      page,
      'https://files.test/a/lecture.notes.pdf',
      'lecture.notes.pdf',
    );
    // Dots are removed from the announced name only; the download itself keeps the full file name.
    expect(page.current.value?.message).toBe('lecturenotespdf download has started');
    expect(stand().platform.downloads.downloads).toEqual([
      { url: 'https://files.test/a/lecture.notes.pdf', fileName: 'lecture.notes.pdf' },
    ]);
  });

  it('uses the app-wide bar when the page is gone', async () => {
    // This page was never attached, so it stands for one that has been left.
    await new FileDownload().downloadFile(new PageMessages(), 'https://files.test/x.pdf', 'x.pdf');
    expect(MessageBar.state.current.value?.message).toBe('xpdf download has started');
  });

  it('reports a refused permission and downloads nothing', async () => {
    stand().platform.downloads.granted = false;
    // No page is passed, and the refusal still reaches the user through the bar.
    await new FileDownload().downloadFile(undefined, 'https://files.test/x.pdf', 'x.pdf');
    expect(MessageBar.state.current.value).toMatchObject({ kind: 'error', message: 'Permission Denied' });
    expect(stand().platform.downloads.downloads).toEqual([]);
  });

  it('tells of a transfer that failed', async () => {
    stand().platform.downloads.failure = new Error('aborted');
    // The page is mounted and its strip takes the start notice, yet the failure is shown on the
    // bar, which does not depend on the page still being there.
    const arrived = await new FileDownload().downloadFile(mountedPage(), 'https://files.test/x.pdf', 'x.pdf');
    expect(arrived).toBe(false);
    expect(MessageBar.state.current.value).toMatchObject({
      kind: 'error',
      message: 'Download failed. Please try again.',
    });
  });

  // The first value fails to parse as a URL; the other two parse, but their schemes are neither
  // http nor https.
  it.each(['not a url', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'refuses %j before asking for anything',
    async (url) => {
      // The address is checked before the permission request, so a bad link never prompts the
      // user.
      const ask = vi.spyOn(stand().platform.downloads, 'requestPermission');
      await expect(new FileDownload().downloadFile(undefined, url, 'x')).rejects.toThrow(FormatError);
      expect(ask).not.toHaveBeenCalled();
    },
  );
});
