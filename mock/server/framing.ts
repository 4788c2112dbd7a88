/**
 * Who may show the backend's pages in a frame. The app's own web view frames the help site and
 * the legal pages on the app's origin; nothing frames the app itself, so no other site can lay
 * its page over the app's buttons.
 */

/** The demo help site ("/demo-help/…", its own legal pages too) and the business host's legal pages. */
const FRAMED_BY_THE_APP = /^\/demo-help(\/|$)|^\/index\/news\/info\/id\//;

/** The headers that say it, for a page at `path` (the meta policy of a page cannot carry them). */
export function frameHeaders(path: string): Record<string, string> {
  return FRAMED_BY_THE_APP.test(path)
    ? { 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': "frame-ancestors 'self'" }
    : { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" };
}
