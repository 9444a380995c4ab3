// The desk's reading of a day, as plain functions of what the queries returned.
import { markRefusal, undoRefusal } from '../../domain/appointment-marks.ts'
import { CANCELLED, DONE, MISSED } from '../../domain/booking.ts'
import { localDay } from '../../domain/dates.ts'
import { PLATELETS, WHOLE_BLOOD } from '../../domain/eligibility.ts'

/** The services as the desk names them. */
export const DESK_SERVICES: Record<number, string> = {
  [WHOLE_BLOOD]: 'Sangue Total',
  [PLATELETS]: 'Plaquetas',
}

type Row = { status: string; start: string; status_before_mark: string | null; updated_at: string }

export type DayCounts = { expected: number; done: number; missed: number; free: number }

export function dayCounts(appointments: { status: string }[], freePlaces: number[]): DayCounts {
  return {
    expected: appointments.filter((a) => a.status !== CANCELLED).length,
    done: appointments.filter((a) => a.status === DONE).length,
    missed: appointments.filter((a) => a.status === MISSED).length,
    free: freePlaces.reduce((sum, n) => sum + n, 0),
  }
}

/** Which forms a row offers: marks and freeing while open, undo on the day of a mark. */
export function rowActions(row: Row, today: string) {
  const refused = markRefusal(row, today)
  return {
    mark: refused === null,
    free: refused !== 'closed',
    undo: undoRefusal(row, localDay(new Date(row.updated_at)), today) === null,
  }
}

const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()

/** A donor matches by any part of the name (accents and case aside) or of the CPF's digits. */
export function matchesSearch(donor: { nome: string; cpf: string }, search: string): boolean {
  const wanted = plain(search.trim())
  if (!wanted) return true
  const digits = wanted.replace(/\D/g, '')
  if (digits.length >= 3 && /^[\d.\- ]+$/.test(wanted))
    return donor.cpf.replace(/\D/g, '').includes(digits)
  return plain(donor.nome).includes(wanted)
}
