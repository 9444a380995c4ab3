import { addDays, dayText, daysBetween } from './dates.ts'

/** 1 whole blood, 2 platelets; `day` is the calendar day of the donation, "YYYY-MM-DD". */
export type CompletedDonation = { servico_id: number; day: string }

/** What the dashboard's cards show, as GET api/pontos answers it. */
export type DashboardCounts = {
  pontos: number
  doacao: number
  save: number
  time: string | null
  next: number
  max: number
  canPlaqueta: boolean
  plaquetas: number
  plaquetaMessage: string
}

// The association's own counting: every completed donation earns the same points and is taken
// to save four lives, whole blood or platelets alike.
export const POINTS_PER_DONATION = 10
export const LIVES_PER_DONATION = 4

const PLATELETS = 2
const PLATELET_WAIT = 2

/**
 * Days that must pass after a donation before the next one. Whole blood: 60 days for men and 90
 * for women; a donor who did not state a sex gets the longer wait, which is safe for anyone.
 */
export function waitingDays(lastServico: number, sexo: string): number {
  if (lastServico === PLATELETS) return PLATELET_WAIT
  return sexo === 'Masculino' ? 60 : 90
}

/** The counts are worked out from the history each time, so they can never drift from it. */
export function dashboardCounts(
  history: CompletedDonation[],
  sexo: string,
  today: string,
): DashboardCounts {
  const platelets = history.filter((d) => d.servico_id === PLATELETS)
  const last = history.reduce<CompletedDonation | undefined>(
    (latest, d) => (latest === undefined || d.day > latest.day ? d : latest),
    undefined,
  )
  const counts = {
    pontos: history.length * POINTS_PER_DONATION,
    doacao: history.length,
    save: history.length * LIVES_PER_DONATION,
    canPlaqueta: platelets.length > 0,
    plaquetas: platelets.length,
    plaquetaMessage: plateletMessage(platelets, today),
  }
  if (!last) return { ...counts, time: null, next: 0, max: waitingDays(1, sexo) }
  const max = waitingDays(last.servico_id, sexo)
  const passed = daysBetween(last.day, today)
  // The app reads a `next` of 0 as "no waiting period"; on the donation day itself it would tell
  // the donor to come back at once, so the first day of waiting counts as 1.
  return { ...counts, time: last.day, next: passed >= max ? passed : Math.max(passed, 1), max }
}

function plateletMessage(platelets: CompletedDonation[], today: string): string {
  const last = platelets
    .map((d) => d.day)
    .sort()
    .at(-1)
  if (last === undefined) return ''
  const allowed = addDays(last, PLATELET_WAIT)
  return allowed > today
    ? `Você poderá doar plaquetas a partir do dia ${dayText(allowed)}.`
    : `Sua última doação de plaquetas foi no dia ${dayText(last)}.`
}
