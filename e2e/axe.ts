// The accessibility audit: axe-core's WCAG 2.1 A and AA rules, run inside the page or one of its frames.
import axe from 'axe-core';
import type { Frame, Page } from 'playwright-core';

export interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: Array<{ target: unknown; html: string; failureSummary?: string }>;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

interface RawNode {
  target: unknown;
  html: string;
  failureSummary?: string;
  any?: Array<{ data?: ContrastData | null }>;
}

interface RawViolation {
  id: string;
  impact?: string | null;
  nodes: RawNode[];
}

const WHITE = '#ffffff';

/**
 * The colour pairs the app's look fixes and keeps, though they are below the
 * AA contrast ratio: white on the bar blue, on the active button's dark blue,
 * on the grey of an empty list's button, and on the picture cover (#00000069)
 * when it lies on white because a picture has not loaded.
 */
export const KEPT_COLOUR_PAIRS: ReadonlyArray<readonly [string, string]> = [
  [WHITE, '#03a9f4'],
  [WHITE, '#01579b'],
  [WHITE, '#cccccc'],
  [WHITE, '#969696'],
];

function kept(node: RawNode): boolean {
  return (node.any ?? []).some((check) => {
    const fg = check.data?.fgColor?.toLowerCase();
    const bg = check.data?.bgColor?.toLowerCase();
    return KEPT_COLOUR_PAIRS.some(([keptFg, keptBg]) => fg === keptFg && bg === keptBg);
  });
}

/** Runs the audit on the page's (or the frame's own) document, frames left out; kept colour pairs are left out. */
export async function axeViolations(page: Page | Frame): Promise<AxeViolation[]> {
  await page.evaluate(axe.source);
  const raw = await page.evaluate(async () => {
    const audit = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown }> } }).axe;
    const result = await audit.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
      // A sandboxed reading frame cannot answer axe's messages; a test audits a frame's document on its own.
      iframes: false,
    });
    return JSON.parse(JSON.stringify(result.violations)) as unknown;
  });
  const violations = raw as RawViolation[];
  const found: AxeViolation[] = [];
  for (const violation of violations) {
    const nodes = violation.id === 'color-contrast' ? violation.nodes.filter((node) => !kept(node)) : violation.nodes;
    if (nodes.length === 0) continue;
    found.push({
      id: violation.id,
      impact: violation.impact,
      nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
    });
  }
  return found;
}

/** One line per offending node, for an assertion's message. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact ?? '?'}): ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`))
    .join('\n');
}

/** The findings inside the open modal (aria-modal): the screen beneath it is out of reach while it is open. */
export async function modalViolations(page: Page): Promise<AxeViolation[]> {
  const inModal = (target: unknown) =>
    page.evaluate(
      (selector) => document.querySelector(selector)?.closest('[aria-modal="true"]') != null,
      Array.isArray(target) ? String(target[0]) : String(target),
    );
  const kept: AxeViolation[] = [];
  for (const violation of await axeViolations(page)) {
    const nodes = [];
    for (const node of violation.nodes) if (await inModal(node.target)) nodes.push(node);
    if (nodes.length > 0) kept.push({ ...violation, nodes });
  }
  return kept;
}
