import { printable } from '../domain/control-characters.ts'

type Cell = string | number | null | undefined

/**
 * One row of a listing, cells apart by tabs. Every cell is shown through `printable`: a name, an
 * e-mail or a message a donor wrote can then neither start a row of its own nor send escape
 * codes to the terminal of the staff member reading it.
 */
export function row(cells: Cell[]): string {
  return cells
    .map((cell) => printable(cell === null || cell === undefined ? '' : String(cell)))
    .join('\t')
}

/** Free text of several lines, each line indented under its row and shown the same way. */
export function indented(text: string): string[] {
  return text.split(/\r\n|\r|\n/).map((line) => `    ${printable(line)}`.trimEnd())
}
