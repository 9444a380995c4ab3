import { contrastStyle } from '../platform/html-view/contrast-style'

/**
 * The whole document for the article's HTML view. The viewport line keeps a phone from laying
 * the text out at desktop width and shrinking it; `increasedContrast` says whether the donor's
 * system asks for more contrast.
 */
export function articleDocument(body: string, increasedContrast: boolean): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `${contrastStyle(increasedContrast)}</head><body>${body}</body></html>`
  )
}
