function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

const defaultStyle =
  'body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}'

/**
 * The document for a sandboxed frame: the screen's own, with a base element first in its head,
 * so it wins over any the server's HTML carries. Its target sends every link to a new tab
 * instead of replacing the frame; its address, when given, is what relative links are read
 * against.
 */
export function framedDocument(html: string, baseUrl?: string): string {
  const href = baseUrl ? ` href="${escapeAttribute(baseUrl)}"` : ''
  // The browser's default serif face would clash with the app; the server's own styles, which
  // come after, still win.
  const base = `<base${href} target="_blank"><style>${defaultStyle}</style>`
  const head = /<head(\s[^>]*)?>/i.exec(html)
  if (!head) return base + html
  const end = head.index + head[0].length
  return html.slice(0, end) + base + html.slice(end)
}
