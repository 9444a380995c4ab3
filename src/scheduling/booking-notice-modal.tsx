import { StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Dialog } from '../app/ui/dialog'
import { DialogButton } from '../app/ui/dialog-button'
import { newAgendaTexts } from './new-agenda.texts'

type NoticeModalProps = {
  open: boolean
  /** the notice's words and its button's */
  texts: { title: string; lines: readonly string[]; back: string }
  onClose(): void
}

/**
 * A notice over the booking form that a tap outside it also closes: platelets on a Saturday,
 * whose sample is taken the day before, or a time that can no longer be booked.
 */
export function NoticeModal({ open, texts, onClose }: NoticeModalProps) {
  const styles = useStyles()
  const { title, lines, back } = texts
  return (
    <Dialog
      visible={open}
      close={{ onClose, back: true, escape: true, outside: newAgendaTexts.close }}
      accessibilityRole="alert"
    >
      <Text style={styles.title}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.text}>
          {line}
        </Text>
      ))}
      <View style={styles.centre}>
        <DialogButton label={back} colour={theme.color.text} kind="text" onPress={onClose} />
      </View>
    </Dialog>
  )
}

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    title: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.heading,
      color: colour.red,
      textAlign: 'center',
    },
    text: {
      fontFamily: theme.font.regular,
      fontSize: theme.text.body,
      color: theme.color.text,
      textAlign: 'center',
    },
    centre: { alignItems: 'center' },
  }),
)
