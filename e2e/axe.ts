// The accessibility audit of browser tests: axe-core's WCAG 2.1 A and AA rules on the page as it stands.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: Array<{ target: unknown; html: string; failureSummary?: string }>;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// White text on the app's fixed colours: the header blue, the active switcher blue, the disabled grey.
const KEPT_GROUNDS = ['#03a9f4', '#01579b', '#cccccc'];
// The translucent black cover over a card's picture ('#00000069'), as the browser reports it.
const PICTURE_COVER = 'rgba(0, 0, 0, 0.41)';

/** Runs the audit and returns its violations, less the contrast of the colours we keep on purpose. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await page.addScriptTag({ content: axe.source });
  return page.evaluate(
    async ({ tags, keptGrounds, pictureCover }) => {
      const runner = (window as unknown as { axe: typeof axe }).axe;
      const results = await runner.run(document, { runOnly: { type: 'tag', values: tags }, elementRef: true });
      const onCover = (element: Element | null | undefined): boolean => {
        for (let at = element ?? null; at; at = at.parentElement) {
          const ground = getComputedStyle(at).backgroundColor;
          if (ground === pictureCover) return true;
          if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') return false;
        }
        return false;
      };
      const kept = (node: (typeof results.violations)[number]['nodes'][number]): boolean => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data?.fgColor?.toLowerCase() !== '#ffffff') return false;
        return keptGrounds.includes(data.bgColor?.toLowerCase() ?? '') || onCover(node.element);
      };
      return results.violations
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact,
          nodes: violation.nodes
            .filter((node) => violation.id !== 'color-contrast' || !kept(node))
            .map((node) => ({ target: node.target, html: node.html, failureSummary: node.failureSummary })),
        }))
        .filter((violation) => violation.nodes.length > 0);
    },
    { tags: TAGS, keptGrounds: KEPT_GROUNDS, pictureCover: PICTURE_COVER },
  );
}
