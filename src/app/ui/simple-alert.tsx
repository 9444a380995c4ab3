import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../theme'

type SimpleAlertProps = {
  text: string
  closeLabel: string
  onClose: () => void
}

// A one-button alert drawn by the app itself: the browser build has no system alert to show.
export function SimpleAlert({ text, closeLabel, onClose }: SimpleAlertProps) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.text}>{text}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{closeLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: '80%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 8,
    backgroundColor: theme.color.white,
    gap: 16,
  },
  text: { fontFamily: theme.font.regular, fontSize: 16, color: theme.color.text },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12 },
  buttonText: { fontFamily: theme.font.bold, fontSize: 16, color: theme.color.red },
})
