// Runs in the page: notes, on every animation frame, when what a person waits for is first on screen.

export interface Target {
  /** Elements found by their accessible name, all of which must be visible. */
  labels?: string[];
  /** A text that must be visible. */
  text?: string;
}

export interface Seen {
  /** Milliseconds from the start of the navigation. */
  at: number;
  /** Bytes of the scripts the page asked for before that moment (chunks and settings included). */
  scriptBytes: number;
}

/** What the page prints once its target is on screen. */
export const SEEN_MESSAGE = 'firstcards: seen';

/** Passed to `addInitScript` with its target, so it runs before the page's own scripts on every load. */
export function watchForTarget(target: Target): void {
  const w = window as unknown as { __firstcardsSeen?: Seen };

  const shown = (el: Element | null): boolean => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const byLabel = (label: string): Element | null => document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
  const textShown = (text: string): boolean => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === text && shown(node.parentElement)) return true;
    }
    return false;
  };
  const done = (): boolean =>
    (target.labels ?? []).every((label) => shown(byLabel(label))) && (target.text === undefined || textShown(target.text));

  const frame = () => {
    if (document.body && done()) {
      const at = performance.now();
      let scriptBytes = 0;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js')) scriptBytes += entry.decodedBodySize;
      }
      w.__firstcardsSeen = { at, scriptBytes };
      // Told through the console, so the bench need not run anything in the page while it starts.
      // (A literal: this function runs in the page, where nothing of this module is in scope.)
      console.debug('firstcards: seen');
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
