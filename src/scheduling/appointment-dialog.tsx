import type { ReactNode } from 'react'
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { textOn, theme } from '../app/theme'

type AppointmentDialogProps = {
  /**
   * A tap outside the box, and the phone's back button, call `onPress`; without it both do
   * nothing. `label` is what a screen reader calls the area outside.
   */
  outside?: { onPress: () => void; label: string }
  children: ReactNode
}

const stayOpen = () => undefined

// Drawn by the app itself, so the browser build shows the same box as the phone.
export function AppointmentDialog({ outside, children }: AppointmentDialogProps) {
  return (
    <Modal transparent animationType="fade" onRequestClose={outside?.onPress ?? stayOpen}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="appointment-dialog">
          {children}
        </View>
        {/* After the box, so the browser's modal focus goes to the box's first control. */}
        {outside && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={outside.onPress}
            accessibilityRole="button"
            accessibilityLabel={outside.label}
          />
        )}
      </View>
    </Modal>
  )
}

type DialogButtonProps = {
  title: string
  color: string
  onPress: () => void
  disabled?: boolean
  /** Shown in place of the title while something is under way. */
  busy?: boolean
  large?: boolean
}

export function DialogButton({
  title,
  color,
  onPress,
  disabled = false,
  busy = false,
  large = false,
}: DialogButtonProps) {
  const titleColor = textOn(color)
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || busy, busy }}
      style={[
        styles.button,
        large && styles.large,
        { backgroundColor: color },
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={titleColor} />
      ) : (
        <Text style={[styles.buttonText, large && styles.largeText, { color: titleColor }]}>
          {title}
        </Text>
      )}
    </Pressable>
  )
}

export function DialogBusy({ text }: { text?: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={theme.color.red} />
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
    </View>
  )
}

export function DialogText({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  return <Text style={[styles.text, bold && styles.bold]}>{children}</Text>
}

export function DialogRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    zIndex: 1,
    width: '86%',
    maxWidth: 420,
    maxHeight: '80%',
    padding: 20,
    borderRadius: 8,
    backgroundColor: theme.color.white,
    gap: 14,
  },
  text: {
    fontFamily: theme.font.regular,
    fontSize: 16,
    color: theme.color.text,
    textAlign: 'center',
  },
  bold: { fontFamily: theme.font.bold, fontSize: 18 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: {
    // A title longer than the room, as under a large zoom, wraps inside the button.
    flexShrink: 1,
    minWidth: 96,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { minWidth: 220, paddingVertical: 16 },
  disabled: { opacity: 0.4 },
  buttonText: { fontFamily: theme.font.bold, fontSize: 16 },
  largeText: { fontSize: 20 },
  busy: { alignItems: 'center', gap: 12, paddingVertical: 12 },
})
