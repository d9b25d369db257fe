const ABOUT_PAGE = /^about:(?:blank|srcdoc)(?:#.*)?$/i;

/**
 * Whether a navigation keeps the page where it is: an empty document or the
 * page's own frame (`about:blank`, `about:srcdoc`), or a move to a fragment of
 * the page, which loads nothing. Everything else is refused, whatever its scheme.
 * `page` is the page's own address: "about:srcdoc" in a frame, its base address
 * (or "about:blank") in a web view. A web page address itself without a
 * fragment would be fetched anew from the network, so it is refused too.
 */
export function staysOnPage(url: string, page: string): boolean {
  if (ABOUT_PAGE.test(url)) return true;
  const hash = url.indexOf('#');
  return hash >= 0 && page !== '' && url.slice(0, hash) === page.split('#')[0];
}
