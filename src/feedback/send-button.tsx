/*
 * Draws the wide button that submits a feedback screen; what a press does is left to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'

/** The white button on the red page. */
export function SendButton({ label, onPress }: { label: string; onPress(): void }) {
  // Styles come from a hook because the label's red belongs to the current palette.
  const styles = useStyles()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  )
}

/**
 * `minHeight` and not a fixed height lets the button grow with enlarged text.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      minHeight: 50,
      borderRadius: theme.radius.round,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.color.white,
    },
    text: { fontFamily: theme.font.bold, fontSize: theme.text.title, color: colour.red },
  }),
)
