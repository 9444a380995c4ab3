import { StyleSheet } from 'react-native'

import { theme } from '../app/theme'
import type { CadastroUser } from './cadastro-user'

/** What every data page of the wizard receives; the record lives in the welcome screen. */
export type StepProps = {
  user: CadastroUser
  /** Replaces the whole record. */
  onChange: (user: CadastroUser) => void
  /** Show the messages of empty or invalid fields. */
  missing: boolean
}

/** The change of one field, as a new record for onChange. */
export function setField(
  { user, onChange }: StepProps,
  field: keyof CadastroUser,
): (text: string) => void {
  return (text) => onChange({ ...user, [field]: text })
}

export const stepStyles = StyleSheet.create({
  title: {
    fontFamily: theme.font.bold,
    fontSize: theme.text.title,
    color: theme.color.text,
    textAlign: 'center',
    marginBottom: theme.space.base,
  },
})
