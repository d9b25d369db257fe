/** The one inline script of the reading page; the content service allows it by its hash. */
export const ANCHOR_SCRIPT = "document.documentElement.setAttribute('data-reader', 'ready');";
