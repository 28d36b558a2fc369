/*
 * Checks that a message for a page's own strip is dropped until the page attaches, and appears
 * with its kind after that.
 */
import { describe, expect, it } from 'vitest';
import { PageMessages } from '../../../platform/kit';
import { AppMessages } from './app-messages';

describe('AppMessages page strip', () => {
  it('shows a page strip only while the page is mounted', () => {
    const page = new PageMessages();
    AppMessages.errorScaffold(page, 'gone');
    expect(page.current.value).toBeUndefined();
    page.attach();
    AppMessages.successScaffold(page, 'here');
    expect(page.current.value).toMatchObject({ message: 'here', kind: 'success' });
  });
});
