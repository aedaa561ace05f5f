import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Text and background pairs whose contrast the palette fixes (foreground, background). Only
 * these may fall short of axe's contrast rule; any other colour pair is a fault.
 */
const paletteContrastPairs: readonly (readonly [string, string])[] = [
  ['#6c5ce7', '#0f0f14'], // accent text on the background
  ['#555570', '#1a1a24'], // the hint on the surface
];

interface AxeNode {
  target: unknown[];
  any: { id: string; data?: unknown }[];
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

const isPalettePair = (data: unknown): boolean => {
  if (typeof data !== 'object' || data === null) return false;
  const { fgColor, bgColor } = data as { fgColor?: unknown; bgColor?: unknown };
  if (typeof fgColor !== 'string' || typeof bgColor !== 'string') return false;
  const pair = [fgColor.toLowerCase(), bgColor.toLowerCase()];
  return paletteContrastPairs.some(([fg, bg]) => pair[0] === fg && pair[1] === bg);
};

/** A contrast node is excused only when every check that failed on it names a palette pair. */
const isExcused = (violation: AxeViolation, node: AxeNode): boolean =>
  violation.id === 'color-contrast' &&
  node.any.length > 0 &&
  node.any.every((check) => isPalettePair(check.data));

/** The violations that count: all of axe's, minus the palette's fixed contrast pairs. */
function countedViolations(violations: readonly AxeViolation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !isExcused(violation, node))
      .map(
        (node) =>
          `${violation.id} (${violation.help}): ${JSON.stringify(node.target)}` +
          node.any.map((check) => ` ${JSON.stringify(check.data)}`).join(''),
      ),
  );
}

/**
 * Scans the screen shown now with axe-core and fails on any violation other than the contrast
 * of the palette's fixed colours. Call it once the screen has drawn what it is to be judged by.
 */
export async function expectNoAxeViolations(page: Page, screen?: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(countedViolations(results.violations), screen ?? page.url()).toEqual([]);
}

/** Scans once the screen has settled: mid-animation (a dialog fading in, a tab sliding) is not judged. */
export async function expectNoAxeViolationsOnceSettled(page: Page, screen: string): Promise<void> {
  await expect(() => expectNoAxeViolations(page, screen)).toPass({ timeout: 5_000 });
}
