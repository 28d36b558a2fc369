/*
 * Runs PortalLauncher on an in-memory launcher and checks both its answer and what was launched.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../../../platform/cloud/memory/memory-url-launcher';
import { PortalLauncher } from './portal-launcher';

describe('the school portal', () => {
  // The bare host and the empty text make new URL throw; the javascript, intent and file addresses
  // parse but have another protocol.
  it.each([
    ['https://portal.westmere.example', true],
    ['http://portal.test/login', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['portal.westmere.example', false],
    ['', false],
  ])('%j opens: %s', async (address, opens) => {
    const launcher = new MemoryUrlLauncher();
    expect(await new PortalLauncher(launcher).open(address)).toBe(opens);
    expect(launcher.launched).toEqual(opens ? [address] : []);
  });
});
