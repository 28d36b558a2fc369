import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

interface Finding {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

function describe(screen: string, findings: readonly Finding[]): string {
  const lines = findings.map((finding) => {
    const nodes = finding.nodes
      .slice(0, 3)
      .map(
        (node) =>
          `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
      );
    return [`  ${finding.impact} ${finding.id}: ${finding.help}`, ...nodes].join('\n');
  });
  return `${screen}: ${findings.length} serious or critical accessibility violation(s)\n${lines.join('\n')}`;
}

/**
 * Runs axe over what the page shows now and fails on a serious or critical violation. Called by the
 * browser tests once a screen (or a dialog over it) has drawn.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Colours are judged at rest: a bar fading in would be measured half transparent.
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    const settled = Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = (results.violations as Finding[]).filter((v) => BLOCKING.has(v.impact ?? ''));
  if (blocking.length > 0) throw new Error(describe(screen, blocking));
}
