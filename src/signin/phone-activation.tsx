/*
 * Lets a signed-in donor type an activation code or replace the phone number it is sent to. On
 * mount it refreshes the donor's record and then decides, during render, whether to open the panel
 * or say that the account is already active. One dialog covers the panel for waiting, results and
 * the number form; independent flags pick the sections inside it, so each handler must clear the
 * ones it replaces. Both requests run the same way: spinner on, await the outcome, stop if the
 * screen is gone, then show a message, except that a successful activation refreshes the record
 * and navigates to 'Logg'.
 */
import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native'

import { openSignedIn } from '../app/navigation'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { Dialog } from '../app/ui/dialog'
import { activateAccount, changePhone as sendNewPhone } from '../server/account'
import type { Outcome, Verdict } from '../server/client'
import type { UserInfo } from '../server/donor'
import { Botao } from './botao'
import { LabelledInput } from './labelled-input'
import { maskPhone } from './masks'
import { activationTexts } from './phone-activation.texts'

/**
 * Used twice on the code field: as its maxLength and again in the slice of the typed text, so a
 * longer string handed to onChangeText is still cut to four characters.
 */
const codeLength = 4

/**
 * The message stays set while shown is false; only shown decides whether the dialog draws the
 * result section.
 */
type Result = { shown: boolean; message: string }

/**
 * Shared reset value. Its message is a filler that is not drawn, since shown is false; each place
 * that shows a result passes its own message.
 */
const hiddenResult: Result = { shown: false, message: activationTexts.activationFailed }

/** The refusal's own words, or the fixed text when no readable reply came. */
function refusalOf(outcome: Outcome<Verdict>, fallback: string): string {
  // Only a 'reply' outcome carries a body to read. A reply whose message is missing or not a
  // string also ends in the fallback, while an empty string counts as a string and is returned as
  // it is.
  if (outcome.kind !== 'reply') return fallback
  const { message } = outcome.body
  return typeof message === 'string' ? message : fallback
}

/**
 * The record's phone is not taken for granted to be a string; any other value becomes "", which
 * the render below treats as "no number to show".
 */
function phoneOf(record: UserInfo): string {
  return typeof record.phone === 'string' ? record.phone : ''
}

/** Activation by the SMS code, and the change of the number that the code goes to. */
export function PhoneActivation() {
  const styles = useStyles()
  const colour = useColours()
  const { token, userInfo, updateReady } = useSelf()
  // The opening check starts with the panel: the overlay covers it until the record is in.
  const [overlay, setOverlay] = useState(true)
  // Starts true together with the overlay, so the first thing drawn is the dialog with the
  // checking section. It turns false once, when the opening refresh has been evaluated.
  const [checking, setChecking] = useState(true)
  // Set once the opening refresh is in; the render after it reads the refreshed record.
  const [checked, setChecked] = useState(false)
  // Keeps the overlay open with a message and a single way out, to the menu.
  const [alreadyActive, setAlreadyActive] = useState(false)
  const [busy, setBusy] = useState(false)
  const [changeForm, setChangeForm] = useState(false)
  const [result, setResult] = useState<Result>(hiddenResult)
  // The initial value counts on the first render only; later records reach this state through the
  // phoneRecord comparison below. The change form edits this same text, so the intro line shows
  // the number as it is being typed.
  const [phone, setPhone] = useState(phoneOf(userInfo))
  // The record that phone was last taken from, kept so that a new one can be told apart by
  // identity.
  const [phoneRecord, setPhoneRecord] = useState(userInfo)
  const [code, setCode] = useState('')
  // Replies that land after the screen was left change nothing.
  const alive = useRef(true)

  // Depends on updateReady: if that function changes identity, the cleanup runs and the refresh is
  // started again.
  useEffect(() => {
    // Set again here and not just in useRef, because React may run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development; the ref would otherwise
    // stay false and the replies would be ignored.
    alive.current = true
    void updateReady().then(() => {
      if (alive.current) setChecked(true)
    })
    return () => {
      alive.current = false
    }
  }, [updateReady])

  // State is set during render, which React allows when a condition stops the repetition:
  // setChecking(false) makes this test false on the next pass, so the decision is taken once.
  if (checked && checking) {
    setChecking(false)
    // Only a literal true counts as active. In that case the overlay stays up and swaps the
    // checking section for the "already active" one; otherwise it is lifted and the code field
    // becomes reachable.
    if (userInfo.ativo === true) setAlreadyActive(true)
    else setOverlay(false)
  }

  // A fresh record brings its number; in between, the change form edits the text.
  if (phoneRecord !== userInfo) {
    // Storing the record first ends the loop, as the next render finds both equal. This relies on
    // userInfo keeping its identity between renders while the record has not changed.
    setPhoneRecord(userInfo)
    // A record without a number leaves the text alone: with "(15) 99812-4471" shown and a new
    // record whose phone is missing, the old number stays.
    if (phoneOf(userInfo) !== '') setPhone(phoneOf(userInfo))
  }

  // Runs from the "back to menu" buttons, both in the already active section and in the change
  // form; a number typed but not sent is not submitted.
  const handleEnd = () => {
    setOverlay(false)
    setChangeForm(false)
    setResult(hiddenResult)
    openSignedIn('Logg')
  }

  // Closes a result and returns to the panel, after a success message as well as after a refusal.
  // It does not touch busy, because both requests clear that before they show a result.
  const handleError = () => {
    setOverlay(false)
    setChangeForm(false)
    setChecking(false)
    setAlreadyActive(false)
    setResult(hiddenResult)
  }

  // The four updates before the await leave the spinner as the only section, so the dialog blocks
  // a second press while the request runs.
  const verifyAccount = async () => {
    setBusy(true)
    setOverlay(true)
    setResult(hiddenResult)
    setChangeForm(false)
    const outcome = await activateAccount(token, code)
    // The screen may have been left during the await, so this check comes before any state is set.
    // A cancelled request likewise ends here without a message.
    if (!alive.current || outcome.kind === 'cancelled') return
    // Success needs both a reply and a literal true in its body; a refusal and a request without a
    // reply fall through to the message below.
    if (outcome.kind === 'reply' && outcome.body.success === true) {
      // Navigation waits for this refresh, so the activated record has been asked for before
      // 'Logg' opens. It is a second await, hence the second check of alive.
      await updateReady()
      if (!alive.current) return
      setOverlay(false)
      setChangeForm(false)
      setResult(hiddenResult)
      openSignedIn('Logg')
      return
    }
    setBusy(false)
    setResult({ shown: true, message: refusalOf(outcome, activationTexts.activationFailed) })
  }

  // The overlay is not switched on here: the button that starts this sits in the change form,
  // which is already inside the open dialog. Hiding the form leaves just the spinner.
  const changePhone = async () => {
    setBusy(true)
    setChangeForm(false)
    const outcome = await sendNewPhone(token, phone)
    if (!alive.current || outcome.kind === 'cancelled') return
    setBusy(false)
    const changed = outcome.kind === 'reply' && outcome.body.success === true
    // Success and refusal share one section, so the donor confirms either with the same button,
    // which leads back to the panel and its code field.
    setResult({
      shown: true,
      message: changed
        ? activationTexts.phoneChanged
        : refusalOf(outcome, activationTexts.phoneFailed),
    })
  }

  return (
    <View style={styles.panel}>
      <Text style={styles.text}>
        {activationTexts.intro}
        {phone}
      </Text>
      <Text style={styles.text}>{activationTexts.delay}</Text>
      <Text style={styles.label}>{activationTexts.code}</Text>
      <TextInput
        value={code}
        onChangeText={(typed) => setCode(typed.toUpperCase().slice(0, codeLength))}
        maxLength={codeLength}
        autoCapitalize="characters"
        autoCorrect={false}
        accessibilityLabel={activationTexts.code}
        style={styles.code}
      />
      <Botao title={activationTexts.verify} onPress={() => void verifyAccount()} />
      <Botao
        title={activationTexts.change}
        kind="outline"
        onPress={() => {
          // Both flags are needed: the form is drawn inside the dialog, so without the overlay it
          // would be set but not visible.
          setChangeForm(true)
          setOverlay(true)
        }}
      />
      {/* Only its buttons close it: the back action and taps outside are ignored. */}
      <Dialog visible={overlay} style={styles.dialog}>
        {checking && (
          <View style={styles.section}>
            <Text style={styles.text}>{activationTexts.checking}</Text>
            <ActivityIndicator color={colour.red} />
          </View>
        )}
        {alreadyActive && (
          <View style={styles.section}>
            <Text style={styles.text}>{activationTexts.active}</Text>
            <Botao title={activationTexts.backToMenu} onPress={handleEnd} />
          </View>
        )}
        {busy && (
          <ActivityIndicator
            color={colour.red}
            size="large"
            accessibilityLabel={activationTexts.busy}
          />
        )}
        {changeForm && (
          <View style={styles.section}>
            <Text style={styles.changeTitle}>{activationTexts.changeTitle}</Text>
            <LabelledInput
              label={activationTexts.phone}
              labelStyle={styles.label}
              value={phone}
              onChangeText={(typed) => setPhone(maskPhone(typed))}
              keyboardType="phone-pad"
              maxLength={15}
            />
            <Botao title={activationTexts.update} onPress={() => void changePhone()} />
            <Botao title={activationTexts.backToMenu} kind="outline" onPress={handleEnd} />
          </View>
        )}
        {result.shown && (
          <View style={styles.section}>
            <Text style={styles.text}>{result.message}</Text>
            <Botao title={activationTexts.back} onPress={handleError} />
          </View>
        )}
      </Dialog>
    </View>
  )
}

/**
 * Styles that use the accent take it from the colour argument, and the rest read the fixed theme
 * values.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    panel: { gap: theme.space.cozy, padding: theme.space.xlarge },
    text: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.body,
      color: theme.color.text,
      textAlign: 'center',
    },
    label: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: theme.color.text },
    code: {
      // At least this high: a large text size makes it taller instead of cutting the text.
      minHeight: 64,
      borderBottomWidth: 2,
      borderColor: colour.red,
      fontFamily: theme.font.bold,
      fontSize: theme.text.code,
      letterSpacing: 12,
      textAlign: 'center',
      color: theme.color.text,
    },
    dialog: { gap: theme.space.medium },
    section: { gap: theme.space.base },
    changeTitle: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.title,
      color: colour.red,
      textAlign: 'center',
    },
  }),
)
