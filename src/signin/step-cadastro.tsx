/*
 * Draws the wizard's contact page: phone, e-mail, password and its confirmation. It keeps no
 * state; values come from the user record in the props, and an edit goes back through setField as
 * a whole new record for onChange.
 */
import { Text, View } from 'react-native'

import { InputModal } from './input-modal'
import { maskPhone } from './masks'
import { cadastroMessages } from './registration'
import { stepTexts } from './step-pages.texts'
import { setField, stepStyles } from './step-props'
import type { StepProps } from './step-props'

/**
 * Shared by both password inputs so they treat typing alike: a capital or a correction added by
 * the keyboard would go unnoticed in hidden text.
 */
const hiddenEntry = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const

export function StepCadastro(props: StepProps) {
  const { user, missing } = props
  // With missing false the object is empty, so no field gets a message. Once it is true, the
  // messages are worked out again on each render and follow the typing.
  const messages = missing ? cadastroMessages(user) : {}
  // The phone's maxLength counts the punctuation too: "(15) 99812-4471" is 15 characters.
  return (
    <View>
      <Text style={stepStyles.title} accessibilityRole="header">
        {stepTexts.cadastroTitle}
      </Text>
      <InputModal
        label={stepTexts.phone}
        value={user.phone}
        onChangeText={setField(props, 'phone')}
        errorMessage={messages.phone}
        inputProps={{ mask: maskPhone, keyboardType: 'phone-pad', maxLength: 15 }}
      />
      <InputModal
        label={stepTexts.email}
        value={user.email}
        onChangeText={setField(props, 'email')}
        errorMessage={messages.email}
        inputProps={{ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false }}
      />
      <InputModal
        label={stepTexts.password}
        value={user.password}
        onChangeText={setField(props, 'password')}
        errorMessage={messages.password}
        password
        inputProps={hiddenEntry}
      />
      <InputModal
        label={stepTexts.confirmpassword}
        value={user.confirmpassword}
        onChangeText={setField(props, 'confirmpassword')}
        errorMessage={messages.confirmpassword}
        password
        inputProps={hiddenEntry}
      />
    </View>
  )
}
