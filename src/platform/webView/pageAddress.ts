/** The address of a page given to a browser frame by `srcdoc`. */
export const FRAME_PAGE_ADDRESS = 'about:srcdoc';

/** The address of a page shown in a phone's web view: its base address, or an empty document's. */
export function webViewPageAddress(baseUrl: string | undefined): string {
  return baseUrl === undefined || baseUrl === '' ? 'about:blank' : baseUrl;
}
