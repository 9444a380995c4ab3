/*
 * Draws the wizard page for city, sex and blood type: one typed field and two choices from fixed
 * lists. The choices use the same setField callback as the typed text, so they too enter the
 * record as strings and reach the parent through onChange.
 */
import { View } from 'react-native'

import { ChoicePoup } from './choice-poup'
import { InputModal } from './input-modal'
import { infoMessages } from './registration'
import { sangueOptions, sexoOptions, stepTexts } from './step-pages.texts'
import { setField } from './step-props'
import type { StepProps } from './step-props'

export function StepInfo(props: StepProps) {
  const { user, missing } = props
  // Until the parent sets missing, the empty object leaves each errorMessage undefined.
  const messages = missing ? infoMessages(user) : {}
  return (
    <View>
      <InputModal
        label={stepTexts.cidade}
        value={user.cidade}
        onChangeText={setField(props, 'cidade')}
        errorMessage={messages.cidade}
        inputProps={{ autoCapitalize: 'words' }}
      />
      <ChoicePoup
        label={stepTexts.sexo}
        value={user.sexo}
        onChange={setField(props, 'sexo')}
        options={sexoOptions}
        errorMessage={messages.sexo}
      />
      <ChoicePoup
        label={stepTexts.sangue}
        value={user.sangue}
        onChange={setField(props, 'sangue')}
        options={sangueOptions}
        errorMessage={messages.sangue}
      />
    </View>
  )
}
