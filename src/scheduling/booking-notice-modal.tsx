import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { newAgendaTexts } from './new-agenda.texts'

type NoticeModalProps = {
  open: boolean
  title: string
  lines: readonly string[]
  closeLabel: string
  onClose(): void
}

/** A notice over the booking form that a tap outside it also closes. */
export function NoticeModal({ open, title, lines, closeLabel, onClose }: NoticeModalProps) {
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          {lines.map((line) => (
            <Text key={line} style={styles.text}>
              {line}
            </Text>
          ))}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{closeLabel}</Text>
          </Pressable>
        </View>
        {/* After the box, so the browser's modal focus goes to the box's first control. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={newAgendaTexts.close}
        />
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    zIndex: 1,
    width: '100%',
    maxWidth: 380,
    padding: 20,
    borderRadius: 10,
    gap: 12,
    backgroundColor: theme.color.white,
  },
  title: {
    fontFamily: theme.font.bold,
    fontSize: 20,
    color: theme.color.red,
    textAlign: 'center',
  },
  text: {
    fontFamily: theme.font.regular,
    fontSize: 16,
    color: theme.color.text,
    textAlign: 'center',
  },
  button: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 20 },
  buttonText: { fontFamily: theme.font.bold, fontSize: 16, color: theme.color.text },
})
