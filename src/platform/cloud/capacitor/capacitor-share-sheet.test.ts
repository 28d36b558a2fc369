/*
 * Checks that the share adapter passes its content to the plugin unchanged and tells a closed
 * sheet apart from a real failure.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorShareSheet, type ShareApi } from './capacitor-share-sheet';
import { FakePlugin } from '../../../testing/fake-plugin';

describe('CapacitorShareSheet', () => {
  it('hands title, text and link to the share sheet', async () => {
    const plugin = new FakePlugin<ShareApi>();
    await new CapacitorShareSheet(plugin.api).share({
      text: 'CSC 101 notes',
      title: 'Notes',
      url: 'https://x.example/n',
    });
    expect(plugin.calls).toEqual([
      ['share', { text: 'CSC 101 notes', title: 'Notes', url: 'https://x.example/n' }],
    ]);
  });

  it('takes a closed sheet as done, and passes any other failure on', async () => {
    // The adapter recognises a closed sheet by this exact message alone, so a change of wording in
    // the plugin would turn closing into a rejection.
    const plugin = new FakePlugin<ShareApi>().fail('share', 'Share canceled');
    const sheet = new CapacitorShareSheet(plugin.api);
    await expect(sheet.share({ text: 't' })).resolves.toBeUndefined();
    plugin.fail('share', "Can't share while sharing is in progress");
    await expect(sheet.share({ text: 't' })).rejects.toThrow('in progress');
  });
});
