/*
 * Lets a donor pick a subject, write a message of limited length and send it, then thanks them and
 * goes back. One mode value decides what is drawn: "ask" shows the two subjects, and "doacao" or
 * "app" shows the form and later travels with the message. The text rules live in support-form, so
 * this component only holds state and passes each edit, count and back press through those
 * functions. Sending opens the thanks box at once, and closing the box leaves the screen.
 */
import { useNavigation } from '@react-navigation/native'
import { useState } from 'react'
import { StyleSheet, Text, TextInput, View } from 'react-native'

import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { DialogButton } from '../app/ui/dialog-button'
import { sendSuggestion } from '../server/feedback'
import { FeedbackBox, boxStyles } from './feedback-box'
import { RedPage } from './red-page'
import { SendButton } from './send-button'
import { backAction, messageCounter, nextMessage } from './support-form'
import type { SupportMode } from './support-form'
import { sugestaoTexts as t } from './sugestao-screen.texts'

export function SugestaoScreen() {
  const colour = useColours()
  const navigation = useNavigation()
  const { token } = useSelf()
  // The text is held here and not in the form branch, so it survives a return to the subject
  // choice and can be sent under the other subject.
  const [info, setInfo] = useState('')
  const [mode, setMode] = useState<SupportMode>('ask')
  const [agradecer, setAgradecer] = useState(false)

  // From the form this only resets the mode, leaving info untouched; from the subject choice it
  // leaves the screen.
  function onBack() {
    if (backAction(mode) === 'leave') navigation.goBack()
    else setMode('ask')
  }

  // The type shuts out "ask", which is no subject the server call accepts; the form branch is
  // drawn only for the other two modes, so mode fits there.
  function onSend(subject: Exclude<SupportMode, 'ask'>) {
    // The donor is thanked whatever becomes of the message: the reply is never read.
    setAgradecer(true)
    // An empty message goes out as it is, since nothing here checks info.
    void sendSuggestion(token, info, subject)
  }

  // Calls goBack directly because mode is still "doacao" or "app" while the box is open, and
  // onBack would only return to the subject choice.
  function onBackHome() {
    setAgradecer(false)
    navigation.goBack()
  }

  return (
    <RedPage onBack={onBack} backLabel={t.back}>
      {mode === 'ask' ? (
        <>
          <View style={styles.choice}>
            <Text style={styles.prompt}>{t.doacaoPrompt}</Text>
            <SendButton label={t.doacaoChoice} onPress={() => setMode('doacao')} />
          </View>
          <View style={styles.choice}>
            <Text style={styles.prompt}>{t.appPrompt}</Text>
            <SendButton label={t.appChoice} onPress={() => setMode('app')} />
          </View>
        </>
      ) : (
        <View style={styles.choice}>
          <Text style={styles.prompt}>{mode === 'doacao' ? t.doacaoPrompt : t.appPrompt}</Text>
          <View>
            <Text style={styles.label}>{t.fieldLabel}</Text>
            <TextInput
              value={info}
              onChangeText={(typed) => setInfo(nextMessage(info, typed))}
              accessibilityLabel={t.fieldLabel}
              multiline
              numberOfLines={6}
              scrollEnabled
              textAlignVertical="top"
              style={styles.field}
            />
            <Text style={styles.counter}>{messageCounter(info)}</Text>
          </View>
          <SendButton label={t.send} onPress={() => onSend(mode)} />
        </View>
      )}
      {agradecer && (
        <FeedbackBox onOutside={onBackHome} outsideLabel={t.closeBox}>
          <Text style={boxStyles.text}>{t.thanks}</Text>
          <View style={boxStyles.row}>
            <DialogButton label={t.backHome} colour={colour.red} onPress={onBackHome} fill />
          </View>
        </FeedbackBox>
      )}
    </RedPage>
  )
}

// Six lines of the field's type.
const lineHeight = 22

/**
 * The field is 22 * 6 + 16 = 148 high. Its text uses the same lineHeight, so changing that
 * constant keeps the six lines and the box in step.
 */
const styles = StyleSheet.create({
  choice: { gap: theme.space.medium },
  prompt: {
    fontFamily: theme.font.medium,
    fontSize: theme.text.title,
    color: theme.color.white,
    textAlign: 'center',
  },
  label: {
    fontFamily: theme.font.bold,
    fontSize: theme.text.body,
    color: theme.color.white,
    marginBottom: theme.space.snug,
  },
  field: {
    height: lineHeight * 6 + 16,
    padding: theme.space.small,
    borderRadius: theme.radius.base,
    fontFamily: theme.font.regular,
    fontSize: theme.text.body,
    lineHeight,
    color: theme.color.text,
    backgroundColor: theme.color.white,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: theme.space.tight,
    fontFamily: theme.font.medium,
    fontSize: theme.text.small,
    color: theme.color.white,
  },
})
