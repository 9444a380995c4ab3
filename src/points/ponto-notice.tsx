/*
 * Puts the yearly donation question to the donor in a dialog of two steps. "No" calls onDone at
 * once. "Yes" only sets `answeredYes`, which swaps the question for the interval text, the
 * channel's message and its phone; the continue button there calls onDone. The parent owns
 * `visible`, so the dialog goes away when onDone leads it to pass false.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { Dialog } from '../app/ui/dialog'
import { DialogButton } from '../app/ui/dialog-button'
import { useServices } from '../platform/services'
import { noticeTexts as t } from './ponto.texts'
import { yearlyDonations } from './points-rules'

export type PontoNoticeProps = {
  visible: boolean
  /**
   * Picks the number in the question; undefined asks about four donations.
   */
  sexo: string | undefined
  channelMessage: string
  /**
   * When empty, the phone link is disabled, but the continue button still works.
   */
  channelPhone: string
  /** Either answer ends the notice. */
  onDone(): void
}

// Only an answer closes it: no touch outside and no back action.
export function PontoNotice({
  visible,
  sexo,
  channelMessage,
  channelPhone,
  onDone,
}: PontoNoticeProps) {
  const styles = useStyles()
  // Read apart from the styles because DialogButton takes its colour as a prop.
  const colour = useColours()
  const { linking } = useServices()
  // Lasts as long as the component stays mounted; a new mount starts at the question.
  const [answeredYes, setAnsweredYes] = useState(false)

  // JSX drops the line break between two expressions, so the interval text and the channel message
  // join with no blank between them. Any separator has to be part of the texts, and the same goes
  // for the bold number inside the question.
  return (
    <Dialog visible={visible} style={styles.box}>
      {answeredYes ? (
        <>
          <Text style={styles.text}>
            {t.interval}
            {channelMessage}
          </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t.callChannel}
            accessibilityState={{ disabled: !channelPhone }}
            disabled={!channelPhone}
            onPress={() => void linking.dial(channelPhone)}
          >
            <Text style={[styles.text, styles.phone]}>{channelPhone}</Text>
          </Pressable>
          <View style={styles.buttons}>
            <DialogButton label={t.continue} colour={colour.red} onPress={onDone} />
          </View>
        </>
      ) : (
        <>
          <Text style={[styles.text, styles.mask]}>{t.mask}</Text>
          <Text style={styles.text}>
            {t.questionStart}
            <Text style={styles.bold}>{yearlyDonations(sexo)}</Text>
            {t.questionEnd}
          </Text>
          <View style={styles.buttons}>
            <DialogButton label={t.no} colour={colour.red} onPress={onDone} />
            <DialogButton label={t.yes} colour={colour.red} onPress={() => setAnsweredYes(true)} />
          </View>
        </>
      )}
    </Dialog>
  )
}

/**
 * `mask` and `phone` follow `text` in their style arrays, so their font and colour win. `bold` is
 * used on a nested Text and inherits size and colour.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    box: { gap: 0 },
    text: {
      marginBottom: theme.space.base,
      textAlign: 'center',
      fontFamily: theme.font.medium,
      fontSize: theme.text.lead,
      color: theme.color.text,
    },
    mask: { fontFamily: theme.font.bold, color: colour.red },
    bold: { fontFamily: theme.font.bold },
    phone: { fontFamily: theme.font.bold, color: colour.red, textDecorationLine: 'underline' },
    buttons: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: theme.space.medium,
      marginTop: theme.space.tight,
    },
  }),
)
