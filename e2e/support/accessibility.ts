import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: unknown[]; any: { data?: unknown }[] }[];
}

/** Every violation, one line per node, with what axe measured. */
function describedViolations(violations: readonly AxeViolation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.help}): ${JSON.stringify(node.target)}` +
        node.any.map((check) => ` ${JSON.stringify(check.data)}`).join(''),
    ),
  );
}

/**
 * Scans the screen shown now with axe-core and fails on any violation. Call it once the screen
 * has drawn what it is to be judged by.
 */
export async function expectNoAxeViolations(page: Page, screen?: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(describedViolations(results.violations), screen ?? page.url()).toEqual([]);
}

/** Scans once the screen has settled: mid-animation (a dialog fading in, a tab sliding) is not judged. */
export async function expectNoAxeViolationsOnceSettled(page: Page, screen: string): Promise<void> {
  await expect(() => expectNoAxeViolations(page, screen)).toPass({ timeout: 5_000 });
}
