import { parseDay } from '../app/dates'
import type { EligibilityReply } from '../server/scheduling'
import { newAgendaTexts } from './new-agenda.texts'

/** What the scheduling screen shows once the eligibility check has ended. */
export type Eligibility = {
  noticePage: boolean
  /** the reply's `type`; "agendado" adds the way to the donor's appointments */
  kind: string
  message: string
  /** whole blood can be chosen */
  canDonate: boolean
  /** platelets can be chosen */
  plaqueta: boolean
  plaquetamessage: string
  showServico: boolean
  /** 1 whole blood, 2 platelets, -1 none chosen yet */
  servico: number
  /** first day the calendar allows, "YYYY-MM-DD" */
  minDate: string
}

// A point without platelet collection answers "permissao": the donor books whole blood without
// being asked.
const noPlatelets = 'permissao'

/**
 * The screen's reading of the eligibility check; `reply` is undefined when no readable reply
 * came. `today` is the device's day, "YYYY-MM-DD".
 */
export function eligibilityOf(reply: EligibilityReply | undefined, today: string): Eligibility {
  if (!reply || reply.success !== true) {
    // The form stays, but with no type chosen no day can be pressed.
    return {
      noticePage: false,
      kind: 'error',
      message: newAgendaTexts.connectionError,
      canDonate: false,
      plaqueta: false,
      plaquetamessage: '',
      showServico: false,
      servico: -1,
      minDate: today,
    }
  }
  let plaqueta = false
  let plaquetamessage: string = newAgendaTexts.plateletsDenied
  let showServico = false
  let servico = 1
  if (reply.plaqueta) {
    plaqueta = reply.plaqueta.canDonate === true
    plaquetamessage = reply.plaqueta.message ?? ''
    if (reply.plaqueta.type !== noPlatelets) {
      servico = -1
      showServico = true
    }
  }
  const startDate = reply.startDate
  return {
    noticePage: reply.canDonate !== true && !plaqueta,
    kind: reply.type ?? 'error',
    message: reply.message ?? '',
    // Any answered check opens the whole-blood option: a donor who may donate nothing gets the
    // notice page instead of the form.
    canDonate: true,
    plaqueta,
    plaquetamessage,
    showServico,
    servico,
    minDate: startDate && parseDay(startDate) ? startDate : today,
  }
}
