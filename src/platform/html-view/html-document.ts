function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

function escapeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;')
}

// Every text of the app is Brazilian Portuguese, the server's pages too.
const language = 'pt-BR'

const defaultStyle =
  'body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}'

/**
 * The document for a sandboxed frame: the screen's own, with a base element first in its head,
 * so it wins over any the server's HTML carries. Its target sends every link to a new tab
 * instead of replacing the frame; its address, when given, is what relative links are read
 * against. A screen reader is told the document's language and, when given, its title, which
 * comes first so that it is the one the frame is known by.
 */
export function framedDocument(html: string, baseUrl?: string, title?: string): string {
  const href = baseUrl ? ` href="${escapeAttribute(baseUrl)}"` : ''
  const named = title ? `<title>${escapeText(title)}</title>` : ''
  // The browser's default serif face would clash with the app; the server's own styles, which
  // come after, still win.
  const base = `<base${href} target="_blank">${named}<style>${defaultStyle}</style>`
  const spoken = withLanguage(html)
  // Without a head, the base opens the document right after the root tag.
  const head = /<head(\s[^>]*)?>/i.exec(spoken) ?? /<html(\s[^>]*)?>/i.exec(spoken)
  const end = head ? head.index + head[0].length : 0
  return spoken.slice(0, end) + base + spoken.slice(end)
}

/** The root element says the language, unless the server's HTML says one itself. */
function withLanguage(html: string): string {
  const root = /<html(\s[^>]*)?>/i.exec(html)
  if (!root) return `<html lang="${language}">${html}`
  if (/\slang\s*=/i.test(root[1] ?? '')) return html
  const end = root.index + '<html'.length
  return `${html.slice(0, end)} lang="${language}"${html.slice(end)}`
}
