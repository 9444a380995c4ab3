/*
 * Draws the password reset dialog, where a donor gives CPF and e-mail and sees how the request
 * went. The component keeps no state of its own: the fields, the request flags and the callbacks
 * come in as props, and the owner changes them. The flags are reduced to a single view, which
 * selects what the dialog contains. Closing goes through clearResult in every case, from the
 * buttons directly and from the dialog's own ways out through a guard.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native'

import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { Dialog } from '../app/ui/dialog'
import { Botao, BotaoPair } from './botao'
import { CpfInput, LabelledInput } from './labelled-input'
import { resetTexts } from './login.texts'

/**
 * The flags are independent, so the type allows several to be true at once; resetView settles
 * which one counts. The message is drawn in the failed view only.
 */
export type ResetState = {
  sending: boolean
  done: boolean
  failed: boolean
  message: string
}

/**
 * With all flags false this gives the form view. The failure text is already in place, so setting
 * failed alone is enough to show a readable message.
 */
export const initialReset: ResetState = {
  sending: false,
  done: false,
  failed: false,
  message: resetTexts.failed,
}

export type ResetView = 'sending' | 'failed' | 'done' | 'form'

/** The overlay shows one view only, the first that holds in this order. */
export function resetView({ sending, failed, done }: ResetState): ResetView {
  // Sending comes first so that a flag left from an earlier attempt stays hidden during a new one:
  // sending and failed both true give 'sending'.
  if (sending) return 'sending'
  if (failed) return 'failed'
  if (done) return 'done'
  return 'form'
}

/**
 * The owner must supply both the values and their setters, as the inputs are controlled.
 * clearResult serves both as "go back" from the form and as "close" after a result, so the owner
 * has to handle both.
 */
export type ResetOverlayProps = {
  shown: boolean
  reset: ResetState
  cpf: string
  setCpf: (cpf: string) => void
  email: string
  setEmail: (email: string) => void
  remindMail: () => void
  clearResult: () => void
}

export function ResetOverlay({
  shown,
  reset,
  cpf,
  setCpf,
  email,
  setEmail,
  remindMail,
  clearResult,
}: ResetOverlayProps) {
  const colour = useColours()
  const view = resetView(reset)
  // The failure view has no button: a tap beside the panel, the back button or Escape closes it.
  // Nothing closes the overlay while the request is on its way.
  const dismiss = () => {
    // The test reads the sending flag itself. While it is true, a back press, Escape or an outside
    // tap still reaches this function but has no effect; in the form, failed and done views the
    // same gestures call clearResult.
    if (!reset.sending) clearResult()
  }

  // The view conditions exclude one another, so exactly one branch is drawn at a time. In the
  // form, the send button is disabled while either field is empty; that is the only check made
  // here, so the format of the e-mail or the CPF does not hold it back.
  return (
    <Dialog
      visible={shown}
      close={{ onClose: dismiss, back: true, escape: true, outside: resetTexts.dismiss }}
      cover
      testID="reset-overlay"
    >
      {view === 'sending' && (
        <ActivityIndicator
          size="large"
          color={colour.red}
          accessibilityRole="progressbar"
          accessibilityLabel={resetTexts.sending}
        />
      )}
      {view === 'failed' && <Text style={styles.message}>{reset.message}</Text>}
      {view === 'done' && (
        <>
          <Text style={styles.message}>{resetTexts.done}</Text>
          <Botao title={resetTexts.voltar} kind="outline" onPress={clearResult} />
        </>
      )}
      {view === 'form' && (
        <>
          <Text style={styles.message}>{resetTexts.intro}</Text>
          <CpfInput
            value={cpf}
            onChange={setCpf}
            label={resetTexts.cpf}
            labelStyle={styles.label}
          />
          <LabelledInput
            label={resetTexts.email}
            labelStyle={styles.label}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <BotaoPair
            back={{ title: resetTexts.voltar, onPress: clearResult }}
            action={{
              title: resetTexts.enviar,
              onPress: remindMail,
              disabled: email === '' || cpf === '',
            }}
          />
        </>
      )}
    </Dialog>
  )
}

/**
 * These styles are fixed at module load; the accent colour of the spinner comes from useColours at
 * render time instead.
 */
const styles = StyleSheet.create({
  message: {
    fontFamily: theme.font.medium,
    fontSize: theme.text.body,
    color: theme.color.text,
    textAlign: 'center',
  },
  label: { fontFamily: theme.font.bold, fontSize: theme.text.label, color: theme.color.text },
})
