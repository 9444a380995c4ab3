import type { CompletedDonation } from './dashboard.ts'
import { addDays, dayText } from './dates.ts'

/** The association's rules, read from the server's settings. */
export type Rules = {
  /** ages, in whole years, from which and up to which a donor may give */
  minAge: number
  maxAge: number
  /** days from one whole-blood donation to the next */
  wholeBloodDaysMen: number
  wholeBloodDaysWomen: number
  /** whole-blood donations in any 12 months */
  wholeBloodPerYearMen: number
  wholeBloodPerYearWomen: number
  /** days from any donation to the next platelet donation, and from platelets to whole blood */
  plateletDays: number
  plateletsPerMonth: number
  plateletsPerYear: number
}

export const DEFAULT_RULES: Rules = {
  minAge: 16,
  maxAge: 69,
  wholeBloodDaysMen: 60,
  wholeBloodDaysWomen: 90,
  wholeBloodPerYearMen: 4,
  wholeBloodPerYearWomen: 3,
  plateletDays: 2,
  plateletsPerMonth: 4,
  plateletsPerYear: 24,
}

export const WHOLE_BLOOD = 1
export const PLATELETS = 2

const YEAR_DAYS = 365
const MONTH_DAYS = 30

export type DonorFacts = {
  /** "YYYY-MM-DD" */
  nascimento: string
  sexo: string
  ativo: boolean
  campanha: boolean
}

/** Everything the decision reads besides the rules and the day. */
export type EligibilityFacts = {
  donor: DonorFacts
  history: CompletedDonation[]
  /** the start of an appointment the donor holds and that is not over, if any */
  openAppointment: string | null
  point: { schedules: boolean; collectsPlatelets: boolean }
}

/** One service's answer: whether, and from which day, the donor may give it. */
export type Verdict = {
  canDonate: boolean
  /** "permitido", "intervalo" (from `startDate`), "idade", "agendado", "ativacao", "campanha",
   * "local"; for platelets also "permissao" where the point does not collect them */
  type: string
  message: string
  /** "YYYY-MM-DD": the first day the donor may give it */
  startDate: string
}

/** What GET api/app/user/candonate answers besides `success`. */
export type EligibilityReply = Verdict & { plaqueta: Omit<Verdict, 'startDate'> }

const NO_PLATELETS = 'Este ponto de coleta não realiza doação de plaquetas.'
const PAST_DAY = 'Este dia já passou. Escolha um dia a partir de hoje.'

/** Whole years of age on `day`; both "YYYY-MM-DD". */
export function ageOn(nascimento: string, day: string): number {
  const years = Number(day.slice(0, 4)) - Number(nascimento.slice(0, 4))
  return day.slice(5) < nascimento.slice(5) ? years - 1 : years
}

// A donor who did not state a sex gets the women's rules: the longer wait and the lower limit
// are safe for anyone.
function isMan(sexo: string): boolean {
  return sexo === 'Masculino'
}

/**
 * The day from which fewer than `limit` of `days` fall in the window of `windowDays` that ends
 * on it, or null when they already do: the limit-th latest donation must have left the window.
 */
function limitLiftsOn(days: string[], limit: number, windowDays: number): string | null {
  const latest = [...days].sort().reverse()
  const oldestCounted = latest[limit - 1]
  return oldestCounted === undefined ? null : addDays(oldestCounted, windowDays)
}

function latestOf(days: string[]): string | null {
  return days.reduce<string | null>(
    (latest, day) => (latest === null || day > latest ? day : latest),
    null,
  )
}

function after(day: string | null, days: number): string | null {
  return day === null ? null : addDays(day, days)
}

function laterOf(days: (string | null)[]): string {
  return days.reduce<string>((latest, day) => (day !== null && day > latest ? day : latest), '')
}

/** The first day, from `today` on, that one service's intervals and limits allow. */
export function firstAllowedDay(
  servico: number,
  history: CompletedDonation[],
  sexo: string,
  today: string,
  rules: Rules,
): string {
  const ofKind = history.filter((d) => d.servico_id === servico).map((d) => d.day)
  const platelets = history.filter((d) => d.servico_id === PLATELETS).map((d) => d.day)
  if (servico === PLATELETS)
    return laterOf([
      today,
      after(latestOf(history.map((d) => d.day)), rules.plateletDays),
      limitLiftsOn(ofKind, rules.plateletsPerMonth, MONTH_DAYS),
      limitLiftsOn(ofKind, rules.plateletsPerYear, YEAR_DAYS),
    ])
  const man = isMan(sexo)
  return laterOf([
    today,
    after(latestOf(ofKind), man ? rules.wholeBloodDaysMen : rules.wholeBloodDaysWomen),
    after(latestOf(platelets), rules.plateletDays),
    limitLiftsOn(
      ofKind,
      man ? rules.wholeBloodPerYearMen : rules.wholeBloodPerYearWomen,
      YEAR_DAYS,
    ),
  ])
}

const SERVICE_WORDS: Record<number, string> = { [WHOLE_BLOOD]: 'sangue', [PLATELETS]: 'plaquetas' }

function ageRefusal(servico: number, rules: Rules): string {
  const word = SERVICE_WORDS[servico] ?? 'sangue'
  return `A doação de ${word} é permitida dos ${rules.minAge} aos ${rules.maxAge} anos.`
}

/** One service's verdict from `today` on, once the account and the point allow booking at all. */
export function serviceVerdict(
  servico: number,
  { donor, history }: Pick<EligibilityFacts, 'donor' | 'history'>,
  today: string,
  rules: Rules,
): Verdict {
  const word = SERVICE_WORDS[servico] ?? 'sangue'
  const startDate = firstAllowedDay(servico, history, donor.sexo, today, rules)
  const age = ageOn(donor.nascimento, startDate)
  if (age < rules.minAge || age > rules.maxAge)
    return {
      canDonate: false,
      type: 'idade',
      message: ageRefusal(servico, rules),
      startDate: today,
    }
  if (startDate > today)
    return {
      canDonate: true,
      type: 'intervalo',
      message: `Você poderá doar ${word} a partir do dia ${dayText(startDate)}.`,
      startDate,
    }
  return { canDonate: true, type: 'permitido', message: `Você pode doar ${word}.`, startDate }
}

/** A refusal that holds for every service: the account, the point or a booking held. */
function accountRefusal(facts: EligibilityFacts): Omit<Verdict, 'startDate'> | null {
  if (!facts.donor.ativo)
    return {
      canDonate: false,
      type: 'ativacao',
      message: 'Ative sua conta para agendar uma doação.',
    }
  if (facts.donor.campanha)
    return {
      canDonate: false,
      type: 'campanha',
      message: 'Complete seu cadastro para agendar uma doação.',
    }
  if (!facts.point.schedules)
    return {
      canDonate: false,
      type: 'local',
      message: 'Este ponto de coleta não está recebendo agendamentos.',
    }
  if (facts.openAppointment !== null) {
    const [day = '', time = ''] = facts.openAppointment.split(' ')
    return {
      canDonate: false,
      type: 'agendado',
      message: `Você já tem uma doação agendada para o dia ${dayText(day)} às ${time.slice(0, 5)}. Para marcar outra, cancele esta em Meus Agendamentos.`,
    }
  }
  return null
}

/** The answer to "may I book here?", for the whole-blood form and its platelet option. */
export function eligibility(
  facts: EligibilityFacts,
  today: string,
  rules: Rules,
): EligibilityReply {
  const noPlatelets = { canDonate: false, type: 'permissao', message: NO_PLATELETS }
  const refused = accountRefusal(facts)
  if (refused)
    return {
      ...refused,
      startDate: today,
      plaqueta: facts.point.collectsPlatelets ? refused : noPlatelets,
    }
  const { startDate, ...wholeBlood } = serviceVerdict(WHOLE_BLOOD, facts, today, rules)
  if (!facts.point.collectsPlatelets) return { ...wholeBlood, startDate, plaqueta: noPlatelets }
  const { startDate: plateletStart, ...platelets } = serviceVerdict(PLATELETS, facts, today, rules)
  // The app has one calendar for both options: it opens on the earlier day either allows, and
  // a booking before its own service's day is refused on sending.
  const allowed = [
    ...(wholeBlood.canDonate ? [startDate] : []),
    ...(platelets.canDonate ? [plateletStart] : []),
  ].sort()
  return { ...wholeBlood, startDate: allowed[0] ?? today, plaqueta: platelets }
}

/** The check a booking for `day` passes before it may take a place: null, or the refusal. */
export function bookingRefusal(
  servico: number,
  day: string,
  facts: EligibilityFacts,
  today: string,
  rules: Rules,
): string | null {
  if (day < today) return PAST_DAY
  if (servico === PLATELETS && !facts.point.collectsPlatelets) return NO_PLATELETS
  const refused = accountRefusal(facts)
  if (refused) return refused.message
  const verdict = serviceVerdict(servico, facts, today, rules)
  if (!verdict.canDonate) return verdict.message
  if (day < verdict.startDate) return verdict.message
  // The verdict holds from its first day; a booking far ahead may fall after a birthday.
  if (ageOn(facts.donor.nascimento, day) > rules.maxAge) return ageRefusal(servico, rules)
  return null
}
