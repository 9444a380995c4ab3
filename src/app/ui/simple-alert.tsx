/*
 * Shows a text and a closing button in the shared dialog. The button and the dialog's own ways of
 * closing call the same `onClose`. No open state is kept here, so the caller must stop rendering
 * the alert when that is called.
 */
import { StyleSheet, Text, View } from 'react-native'

import { theme } from '../theme'
import { useColours } from '../themed-styles'
import { Dialog } from './dialog'
import { DialogButton } from './dialog-button'

type SimpleAlertProps = {
  text: string
  closeLabel: string
  onClose: () => void
}

// A one-button alert drawn by the app itself: the browser build has no system alert to show.
export function SimpleAlert({ text, closeLabel, onClose }: SimpleAlertProps) {
  // A hook, so it is read during render; the module's styles hold only fixed theme tokens.
  const colour = useColours()
  return (
    <Dialog
      close={{ onClose, back: true, escape: true }}
      accessibilityRole="alert"
      style={styles.box}
    >
      <Text style={styles.text}>{text}</Text>
      <View style={styles.end}>
        <DialogButton label={closeLabel} colour={colour.red} kind="text" onPress={onClose} />
      </View>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  box: { gap: theme.space.medium },
  text: { fontFamily: theme.font.regular, fontSize: theme.text.body, color: theme.color.text },
  end: { alignItems: 'flex-end' },
})
