import { formatDay, parseDay } from '../app/dates'
import type { MyInfoReply, UserInfo } from '../server/donor'
import { textOf } from './info-document'

export type BloodTypeBlock = { name: string; positive: boolean }

export type CardFields = {
  name: string
  /** "DD/MM/YYYY", or null when the donor has never given */
  lastDonation: string | null
  /** null while the type is undetermined: the server then sends a longer text such as "Não definido" */
  bloodType: BloodTypeBlock | null
}

export function cardFields(user: UserInfo | undefined, agenda: MyInfoReply['agenda']): CardFields {
  const typeName = textOf(user?.tipo_sanguineo_id?.nome)
  let lastDonation: string | null = null
  if (agenda) {
    const day = parseDay(agenda.start)
    lastDonation = day ? formatDay(day) : ''
  }
  return {
    name: textOf(user?.nome),
    lastDonation,
    bloodType:
      typeName !== '' && typeName.length < 4
        ? { name: typeName, positive: typeName.endsWith('+') }
        : null,
  }
}
