/**
 * The whole document for the article's HTML view. The viewport line keeps a phone from laying
 * the text out at desktop width and shrinking it.
 */
export function articleDocument(body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `</head><body>${body}</body></html>`
  )
}
