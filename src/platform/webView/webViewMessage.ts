// No imports: the browser tests read this too.

/**
 * In a browser the page lives in a sandboxed frame the app cannot look into,
 * so the page's own script reports each link press with this message
 * (`{ [WEB_VIEW_MESSAGE]: 'navigate', url }`) and follows it only when the app answers
 * `{ [WEB_VIEW_MESSAGE]: 'follow', url }`.
 */
export const WEB_VIEW_MESSAGE = 'guideWebView';
