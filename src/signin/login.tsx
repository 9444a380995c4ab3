/*
 * Renders the login form and runs the password reset that opens over it. The CPF and password
 * belong to the parent, which also sends the login through `handleFinal`; the reset's fields,
 * visibility and progress are kept here. `remindMail` turns the outcome of the request into a
 * `ResetState` that `ResetOverlay` displays, and `clearResult` hides the overlay and returns that
 * state to its start.
 */
import { useState } from 'react'
import { ScrollView, StyleSheet, Text } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { requestPasswordReset } from '../server/account'
import { Botao, BotaoPair } from './botao'
import { cpfVerdict } from './cpf'
import { CpfInput, LabelledInput } from './labelled-input'
import { loginTexts } from './login.texts'
import { initialReset, ResetOverlay } from './reset-overlay'
import type { ResetState } from './reset-overlay'

/**
 * `logging` marks the send button as busy. `handleFinal` serves both that button and the password
 * keyboard's submit, and the latter does not check for an empty CPF.
 */
export type LoginProps = {
  cpf: string
  setCpf: (cpf: string) => void
  password: string
  setPassword: (password: string) => void
  logging: boolean
  handleFinal: () => void
  handleVolt: () => void
}

export function Login({
  cpf,
  setCpf,
  password,
  setPassword,
  logging,
  handleFinal,
  handleVolt,
}: LoginProps) {
  const styles = useStyles()
  const [resetShown, setResetShown] = useState(false)
  const [resetCpf, setResetCpf] = useState('')
  const [resetEmail, setResetEmail] = useState('')
  const [reset, setReset] = useState<ResetState>(initialReset)

  // The server decides on the password; the verdict only warns about a mistyped number.
  const verdict = cpfVerdict(cpf)

  // `sending` is set before the request so that the overlay can show progress meanwhile. Only a
  // reply whose `success` is exactly `true` counts as done.
  const remindMail = async () => {
    setReset((current) => ({ ...current, sending: true }))
    const outcome = await requestPasswordReset(resetCpf, resetEmail)
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'reply' && outcome.body.success === true) {
      setReset((current) => ({ ...current, sending: false, done: true, failed: false }))
      return
    }
    // Both a refusal and a request without a reply end up here. The server's message is used only
    // if it is a string; otherwise the initial one is put back, so a text from an earlier attempt
    // cannot remain.
    const refusal = outcome.kind === 'reply' ? outcome.body.message : undefined
    setReset({
      sending: false,
      done: false,
      failed: true,
      message: typeof refusal === 'string' ? refusal : initialReset.message,
    })
  }

  // The typed CPF and e-mail stay for the next opening.
  const clearResult = () => {
    setResetShown(false)
    // Without this the next opening would show the old result in place of the form.
    setReset(initialReset)
  }

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.panel}
      keyboardShouldPersistTaps="handled"
    >
      <CpfInput value={cpf} onChange={setCpf} label={loginTexts.cpf} labelStyle={styles.label} />
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {verdict === 'invalid' ? loginTexts.cpfInvalid : ''}
      </Text>
      <LabelledInput
        label={loginTexts.senha}
        labelStyle={styles.label}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={handleFinal}
      />
      <BotaoPair
        back={{ title: loginTexts.voltar, onPress: handleVolt }}
        action={{
          title: loginTexts.entrar,
          onPress: handleFinal,
          disabled: cpf === '',
          busy: logging,
        }}
      />
      <Botao title={loginTexts.esqueci} kind="text" onPress={() => setResetShown(true)} />
      <ResetOverlay
        shown={resetShown}
        reset={reset}
        cpf={resetCpf}
        setCpf={setResetCpf}
        email={resetEmail}
        setEmail={setResetEmail}
        remindMail={remindMail}
        clearResult={clearResult}
      />
    </ScrollView>
  )
}

/**
 * The error line keeps a minimum height while empty, so the fields below barely shift when the
 * warning appears.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    scroll: { alignSelf: 'stretch' },
    panel: {
      flexGrow: 1,
      justifyContent: 'center',
      gap: theme.space.small,
      paddingHorizontal: theme.space.large,
      paddingVertical: theme.space.medium,
    },
    label: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: theme.color.text },
    error: {
      minHeight: 18,
      fontFamily: theme.font.medium,
      fontSize: theme.text.small,
      color: colour.red,
    },
  }),
)
