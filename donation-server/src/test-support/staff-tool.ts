import assert from 'node:assert/strict'

import type { StaffRun } from '../staff/command.ts'
import { runStaff, StaffError } from '../staff/commands.ts'

/**
 * The staff tool as a test runs it: `staff(...argv)` gives the lines it printed, `refused`
 * checks that it stops with exactly that message. `context` is read at each run, so a test file
 * may open its database after making the runner.
 */
export function staffTool(
  context: () => Omit<StaffRun, 'print'>,
  /** runs each command inside it, such as a test database's `exclusive` */
  around: (run: () => Promise<void>) => Promise<void> = (run) => run(),
) {
  const staff = async (...argv: string[]) => {
    const lines: string[] = []
    await around(() => runStaff(argv, { ...context(), print: (line) => void lines.push(line) }))
    return lines
  }
  const refused = (argv: string[], message: string) =>
    assert.rejects(staff(...argv), (error) => {
      assert.ok(error instanceof StaffError, String(error))
      assert.equal(error.message, message)
      return true
    })
  return { staff, refused }
}
