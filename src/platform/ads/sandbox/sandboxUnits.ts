/**
 * The sandbox ad network: the ad networks' stand-in in the browser. It never
 * asks anyone for an ad; the unit id (AdMob) or placement id (Audience
 * Network) alone decides what happens, so an ads configuration can drive
 * every path. Words in the id, in any case and combination:
 *
 * | Word     | Interstitial                                                        | Banner                            |
 * |----------|---------------------------------------------------------------------|-----------------------------------|
 * | "fail"   | the load fails (AdMob: failed-to-load event; Audience: show fails)  | reports a failure, draws nothing  |
 * | "slow"   | the load takes SLOW_LOAD_MS instead of LOAD_MS                       | appears after SLOW_LOAD_MS        |
 * | "ready"  | AdMob: an ad of the unit is loaded from the start                    | no effect                         |
 * | "click"  | the shown ad is followed by itself AUTO_CLICK_MS after it opens       | no effect                         |
 * | "refuse" | AdMob: a show request is refused                                      | no effect                         |
 * | "broken" | AdMob: a show is asked, then fails SHOW_FAIL_MS later; the ad is gone | no effect                         |
 *
 * Any other id, Google's published test units included, loads after LOAD_MS
 * and shows when asked. A shown interstitial covers the screen until its
 * Close button (closed; Audience: the show completes without a click) or its
 * Visit button (left the application, then closed; Audience: completes with
 * a click). Visit opens nothing.
 */
export interface SandboxUnit {
  fails: boolean;
  loadMs: number;
  readyAtOnce: boolean;
  clicksItself: boolean;
  refusesShow: boolean;
  failsShow: boolean;
}

export const LOAD_MS = 300;
export const SLOW_LOAD_MS = 3000;
export const AUTO_CLICK_MS = 1000;
export const SHOW_FAIL_MS = 200;

export function sandboxUnit(unitId: string): SandboxUnit {
  const id = unitId.toLowerCase();
  return {
    fails: id.includes('fail'),
    loadMs: id.includes('slow') ? SLOW_LOAD_MS : LOAD_MS,
    readyAtOnce: id.includes('ready'),
    clicksItself: id.includes('click'),
    refusesShow: id.includes('refuse'),
    failsShow: id.includes('broken'),
  };
}

/** The error a failing sandbox unit reports. */
export function noFill(unitId: string): { code: string; message: string; unitId: string } {
  return { code: 'sandbox/no-fill', message: `the sandbox has no ad for "${unitId}"`, unitId };
}

/** The error of an ad whose view's code could not be fetched: it cannot be shown, as if the network had none. */
export function noView(unitId: string): { code: string; message: string; unitId: string } {
  return { code: 'sandbox/no-view', message: `the sandbox could not fetch the view for "${unitId}"`, unitId };
}
