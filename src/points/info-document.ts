import { contrastStyle } from '../platform/html-view/contrast-style'

/** Server records may leave a text out or send something else in its place. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The whole document around a page that the server writes as an HTML fragment. The viewport line
 * keeps a phone from laying the page out at desktop width and shrinking it; the fragment goes in
 * untouched, since the HTML view runs no script. `increasedContrast` says whether the donor's
 * system asks for more contrast.
 */
export function pageDocument(body: string, increasedContrast: boolean): string {
  return (
    '<html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `${contrastStyle(increasedContrast)}</head><body>${body}</body></html>`
  )
}
