import type { ReactNode } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { textOn, theme } from '../app/theme'

/** A thank-you box over the screen; a touch outside it counts as `onOutside`. */
export function FeedbackBox({
  children,
  onOutside,
  outsideLabel,
}: {
  children: ReactNode
  onOutside(): void
  outsideLabel: string
}) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onOutside}>
      <View style={styles.backdrop}>
        <View style={styles.box}>{children}</View>
        {/* After the box, so the browser's modal focus goes to the box's first control. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onOutside}
          accessibilityRole="button"
          accessibilityLabel={outsideLabel}
        />
      </View>
    </Modal>
  )
}

export function BoxButton({
  label,
  onPress,
  colour,
}: {
  label: string
  onPress(): void
  colour: string
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { backgroundColor: colour }]}
    >
      <Text style={[styles.buttonText, { color: textOn(colour) }]}>{label}</Text>
    </Pressable>
  )
}

export const boxStyles = StyleSheet.create({
  text: {
    fontFamily: theme.font.medium,
    fontSize: 18,
    color: theme.color.text,
    textAlign: 'center',
  },
  strong: { fontFamily: theme.font.bold },
  row: { flexDirection: 'row', gap: 12 },
})

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    zIndex: 1,
    width: '100%',
    maxWidth: 380,
    padding: 24,
    gap: 18,
    borderRadius: 10,
    backgroundColor: theme.color.white,
  },
  button: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: theme.font.bold, fontSize: 16 },
})
