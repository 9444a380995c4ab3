// Files that staff open in a spreadsheet. Comma-separated with CRLF lines (RFC 4180), behind a
// byte-order mark so that the spreadsheet reads the accents as UTF-8. A cell that begins like a
// formula is led by an apostrophe: a donor's name must never run as one on a staff computer.

function cell(value: string | number | null): string {
  if (value === null) return ''
  let text = String(value)
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

export function csvFile(header: string[], rows: (string | number | null)[][]): string {
  return `\uFEFF${[header, ...rows].map((r) => r.map(cell).join(',')).join('\r\n')}\r\n`
}
