// The staff tool as its tests run it: in this process, on a test database, with the lines it
// prints handed back.
import assert from 'node:assert/strict'

import { runStaff, StaffError } from '../staff/commands.ts'
import type { StaffContext } from '../staff/commands.ts'
import { recordingSenders, testClock, testSettings } from './fixtures.ts'
import type { TestDb } from './test-db.ts'

export type StaffSetUp = Pick<StaffContext, 'db'> &
  Partial<Omit<StaffContext, 'db' | 'print'>> & {
    /** Commands that read the whole catalogue (seed, migrate) run under the test database's lock. */
    exclusive?: TestDb['exclusive']
  }

/**
 * `setUp` is read at each command, as the database of a test file opens in its `before` hook;
 * what it leaves out is a still clock, the test settings and senders that only record.
 */
export function staffTool(setUp: () => StaffSetUp) {
  async function staff(...argv: string[]): Promise<string[]> {
    const { exclusive, ...given } = setUp()
    const lines: string[] = []
    const run = () =>
      runStaff(argv, {
        clock: testClock(),
        settings: testSettings(),
        senders: recordingSenders().senders,
        ...given,
        print: (line) => void lines.push(line),
      })
    await (exclusive ? exclusive(run) : run())
    return lines
  }

  /** Resolves once the command is refused with exactly `message`, as the terminal shows it. */
  function refused(argv: string[], message: string): Promise<void> {
    return assert.rejects(staff(...argv), (error) => {
      assert.ok(error instanceof StaffError, `not a refusal: ${String(error)}`)
      assert.equal(error.message, message)
      return true
    })
  }

  return { staff, refused }
}
