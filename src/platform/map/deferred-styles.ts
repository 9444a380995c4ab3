/**
 * Switches on the stylesheets the page fetched without waiting for them (they load as print
 * styles so that the first paint does not wait): the map's screen calls it before it draws.
 */
export function applyDeferredStyles(doc: Document = document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[data-deferred]')) {
    link.media = 'all'
  }
}
