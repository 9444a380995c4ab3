import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native'

import { textOn, theme } from '../theme'

export type DialogButtonProps = {
  label: string
  /** the button's colour, green to go on and red to stop; for a text button, the text's */
  colour: string
  onPress(): void
  /** a word without a button drawn round it */
  kind?: 'filled' | 'text'
  /** shares the width of a row with the buttons beside it */
  fill?: boolean
  large?: boolean
  disabled?: boolean
  /** Shown in place of the label while something is under way. */
  busy?: boolean
}

/** A dialog's button, and the one the appointment cards use. */
export function DialogButton({
  label,
  colour,
  onPress,
  kind = 'filled',
  fill = false,
  large = false,
  disabled = false,
  busy = false,
}: DialogButtonProps) {
  const filled = kind === 'filled'
  const labelColour = filled ? textOn(colour) : colour
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      hitSlop={filled ? undefined : theme.space.small}
      style={[
        filled ? styles.button : styles.textButton,
        filled && { backgroundColor: colour },
        fill && styles.fill,
        large && styles.large,
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={labelColour} />
      ) : (
        <Text style={[styles.label, large && styles.largeLabel, { color: labelColour }]}>
          {label}
        </Text>
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    // A label longer than the room, as under a large zoom, wraps inside the button.
    flexShrink: 1,
    minWidth: 96,
    minHeight: 46,
    paddingVertical: theme.space.compact,
    paddingHorizontal: theme.space.medium,
    borderRadius: theme.radius.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { paddingVertical: theme.space.small, paddingHorizontal: theme.space.medium },
  // Buttons sharing a row share its width, however narrow the window.
  fill: { flex: 1, minWidth: 0 },
  large: { minWidth: 220, paddingVertical: theme.space.medium },
  disabled: { opacity: 0.4 },
  label: { fontFamily: theme.font.bold, fontSize: theme.text.body, textAlign: 'center' },
  largeLabel: { fontSize: theme.text.heading },
})
