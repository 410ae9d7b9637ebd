import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

const serious = (violations: Violations) =>
  violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');

/**
 * Resolves after the page has drawn `count` more frames. A plain script text: a transpiled
 * function could carry helpers the page does not have.
 */
const frames = (page: Page, count: number) =>
  page.evaluate(`new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(${count});
  })`);

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation, naming
 * each rule and the elements it found. A screen still fading or sliding in reads as low contrast
 * or as a dialog not yet active, so a finding is checked again a few frames later before it counts.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  let bad = serious((await new AxeBuilder({ page }).analyze()).violations);
  for (let again = 0; bad.length > 0 && again < 4; again++) {
    await frames(page, 20);
    bad = serious((await new AxeBuilder({ page }).analyze()).violations);
  }
  assert.deepEqual(
    bad.flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.impact} ${v.id} at ${n.target.join(' ')}: ${n.html.slice(0, 160)}` +
          (n.failureSummary ? `\n    ${n.failureSummary.replace(/\n/g, '\n    ')}` : ''),
      ),
    ),
    [],
    `accessibility of ${where}`,
  );
}
