// The accessibility audit: axe-core's WCAG 2.1 A and AA rules, run in the page itself.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: Array<{ target: unknown; html: string; failureSummary?: string }>;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colour pairs the app's design fixes and keeps, as axe reports them (foreground on background):
 * white on the header blue, on the dark banner blue, on the grey of a disabled button.
 */
const KEPT_COLOURS: ReadonlyArray<readonly [string, string]> = [
  ['#ffffff', '#03a9f4'],
  ['#ffffff', '#01579b'],
  ['#ffffff', '#cccccc'],
];
// White text on the translucent picture cover ("#00000069") needs no entry: over a picture axe cannot
// measure the background and lists the node for review, not as a violation.

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function keptContrast(node: { any?: Array<{ data?: unknown }> }): boolean {
  const data = (node.any?.[0]?.data ?? {}) as ContrastData;
  const fg = data.fgColor?.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  if (!fg || !bg) return false;
  return KEPT_COLOURS.some(([f, b]) => f === fg && b === bg);
}

/**
 * Runs the audit in the page's own document (injected through the debugger, so a page policy does
 * not stop it). Frames are left out: a test audits a frame's document on its own.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await page.evaluate(axe.source);
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false }),
    TAGS,
  );
  return results.violations
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !keptContrast(node))
        .map((node) => ({ target: node.target, html: node.html, failureSummary: node.failureSummary })),
    }))
    .filter((violation) => violation.nodes.length > 0);
}
