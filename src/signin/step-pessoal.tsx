/*
 * Draws the wizard page for name, birth date and CPF. Like the other data pages it is fully
 * controlled: it reads the record from the props and answers an edit with a new record through
 * setField.
 */
import { Text, View } from 'react-native'

import { maskCpf } from './cpf'
import { InputModal } from './input-modal'
import { maskDate } from './masks'
import { pessoalMessages } from './registration'
import { stepTexts } from './step-pages.texts'
import { setField, stepStyles } from './step-props'
import type { StepProps } from './step-props'

export function StepPessoal(props: StepProps) {
  const { user, missing } = props
  // Today's date is passed in and read afresh on each render, so the checks follow the current
  // day. No check runs while missing is false.
  const messages = missing ? pessoalMessages(user, new Date()) : {}
  // Lengths include the mask's punctuation: a CPF written as 000.000.000-00 takes 14 characters
  // for its 11 digits.
  return (
    <View>
      <Text style={stepStyles.title} accessibilityRole="header">
        {stepTexts.pessoalTitle}
      </Text>
      <InputModal
        label={stepTexts.nome}
        value={user.nome}
        onChangeText={setField(props, 'nome')}
        errorMessage={messages.nome}
        inputProps={{ autoCapitalize: 'words' }}
      />
      <InputModal
        label={stepTexts.nascimento}
        value={user.nascimento}
        onChangeText={setField(props, 'nascimento')}
        errorMessage={messages.nascimento}
        inputProps={{ mask: maskDate, keyboardType: 'number-pad', maxLength: 10 }}
      />
      <InputModal
        label={stepTexts.cpf}
        value={user.cpf}
        onChangeText={setField(props, 'cpf')}
        errorMessage={messages.cpf}
        inputProps={{ mask: maskCpf, keyboardType: 'number-pad', maxLength: 14 }}
      />
    </View>
  )
}
