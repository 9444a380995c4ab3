import type { Kysely } from 'kysely'

import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import type { Senders } from '../senders/senders.ts'
import type { Settings } from '../settings.ts'

/** The ids a staff action touched, as its audit row names them. */
export type Touched = {
  donorId?: number
  appointmentId?: number
  pointId?: number
  campaignId?: number
  staffId?: number
}

/** What an action on an appointment touched: the appointment, its donor and its point. */
export function appointmentTouched(appointment: {
  id: number
  donor_id: number
  sub_local_id: number
}): Touched {
  return {
    donorId: appointment.donor_id,
    appointmentId: appointment.id,
    pointId: appointment.sub_local_id,
  }
}

/** What the tool is run with. */
export type StaffRun = {
  db: Kysely<Database>
  clock: Clock
  settings: Settings
  senders: Senders
  /** one line of the command's answer, on standard output */
  print(line: string): void
  /** who runs the tool (the terminal's user), named in the audit log */
  operator?: string
}

export type StaffContext = StaffRun & {
  /** names what the command changed or showed, for its row in the audit log */
  touch(ids: Touched): void
}

/** A refusal meant for the person at the terminal: printed as is, exit status 1. */
export class StaffError extends Error {}

export type Command = {
  usage: string
  summary: string
  run(args: string[], ctx: StaffContext): Promise<void>
}

/**
 * Reads `campo=valor` arguments. Quoting is the shell's: `nome="Posto Centro"` arrives as one
 * argument, and an empty value (`obs=`) is how a field is cleared.
 */
export function fieldArguments(args: string[], known: readonly string[]): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const arg of args) {
    const at = arg.indexOf('=')
    const name = at < 0 ? arg : arg.slice(0, at)
    if (at < 0 || !known.includes(name))
      throw new StaffError(
        `Argumento inválido: "${arg}" (use campo=valor; campos: ${known.join(', ')}).`,
      )
    fields[name] = arg.slice(at + 1)
  }
  return fields
}
