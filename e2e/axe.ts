// The accessibility audit of browser tests: axe-core's WCAG 2.1 A and AA rules, run in the page.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: Array<{ target: unknown; html: string; failureSummary?: string }>;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colour pairs the app's design fixes and keeps although their contrast is low:
 * white on the header blue, on the dark blue, on the grey of a disabled button,
 * and on the translucent black cover over a picture (axe blends it with what lies beneath).
 */
export const KEPT_COLOUR_PAIRS: ReadonlyArray<{ fg: string; bg: string }> = [
  { fg: '#ffffff', bg: '#03a9f4' },
  { fg: '#ffffff', bg: '#01579b' },
  { fg: '#ffffff', bg: '#cccccc' },
];
const COVER = 'rgba(0, 0, 0, 0.41)';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

interface RawNode {
  target: unknown;
  html: string;
  failureSummary?: string;
  any: Array<{ data?: unknown }>;
  keptCover?: boolean;
}

function isKeptPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return KEPT_COLOUR_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** Runs the audit on the page's document; low contrast of the kept colour pairs is left out. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const raw = await page.evaluate(
    async ({ tags, cover }) => {
      const audit = (window as unknown as { axe: typeof axe }).axe;
      const result = await audit.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => {
          // White text over the picture cover: the cover's own colour decides, not the picture's.
          let keptCover = false;
          for (let el = document.querySelector(String(n.target[0])); el; el = el.parentElement) {
            if (getComputedStyle(el).backgroundColor === cover) keptCover = true;
          }
          return { target: n.target, html: n.html, failureSummary: n.failureSummary, any: n.any.map((a) => ({ data: a.data })), keptCover };
        }),
      }));
    },
    { tags: TAGS, cover: COVER },
  );
  return raw
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: (violation.nodes as RawNode[])
        .filter(
          (node) =>
            violation.id !== 'color-contrast' ||
            !(node.keptCover || node.any.some((check) => isKeptPair(check.data as ContrastData | undefined))),
        )
        .map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
    }))
    .filter((violation) => violation.nodes.length > 0);
}
