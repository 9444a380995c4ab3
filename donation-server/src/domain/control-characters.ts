// Control characters never belong in what a donor types. PostgreSQL refuses NUL in text outright,
// and the others, stored, would forge lines or send escape codes wherever the text is shown again.
// Tabs and line breaks are text only in free text of several lines.
const ANY_CONTROL = /[\u0000-\u001f\u007f-\u009f]/
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/

/**
 * Whether any text in a request's value, keys of objects included, holds a control character.
 * `multiLine` names the top-level fields whose texts may hold tabs and line breaks. The walk
 * keeps its own stack: a body may nest as deep as its size allows.
 */
export function hasControlCharacters(
  value: unknown,
  multiLine: ReadonlySet<string> = new Set(),
): boolean {
  // Each value still to look at, with whether its texts may hold tabs and line breaks.
  const pending: [unknown, boolean][] = [[value, false]]
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [inner, lines] = next
    if (typeof inner === 'string') {
      if ((lines ? CONTROL_BUT_LINES : ANY_CONTROL).test(inner)) return true
    } else if (inner !== null && typeof inner === 'object') {
      for (const [key, nested] of Object.entries(inner)) {
        if (ANY_CONTROL.test(key)) return true
        pending.push([nested, lines || (inner === value && multiLine.has(key))])
      }
    }
  }
  return false
}

// Also the marks that reorder or break lines on screen, which a terminal shows without a trace.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/g
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' }

/**
 * Text written by a donor, made safe to print on one line of a terminal: every control character
 * and every backslash shown as an escape, so the text can neither start a row of its own nor
 * reach the terminal as a command.
 */
export function printable(text: string): string {
  return text.replace(
    UNPRINTABLE,
    (c) => NAMED[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}
