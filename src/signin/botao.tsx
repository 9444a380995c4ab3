/*
 * Draws the pressable buttons of the sign-in screens, singly or as a back-and-forward pair. A
 * button takes its look from its kind and its state, and both components read the same style hook,
 * which builds the sheet from the current colours. The pair adds nothing but layout and hands its
 * props on to two single buttons.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'

export type BotaoProps = {
  title: string
  onPress: () => void
  disabled?: boolean
  /** Shows a progress indicator in place of the title. */
  busy?: boolean
  /** "solid" for the action that goes forward, "outline" for going back, "text" for a link-like one. */
  kind?: 'solid' | 'outline' | 'text'
  style?: StyleProp<ViewStyle>
}

/** The buttons of the welcome box and its panels. */
export function Botao({
  title,
  onPress,
  disabled = false,
  busy = false,
  kind = 'solid',
  style,
}: BotaoProps) {
  const styles = useStyles()
  const colour = useColours()
  // A busy button is also disabled, so a second tap cannot repeat an action still under way. The
  // accessible name stays the title even while the indicator replaces the text.
  const inactive = disabled || busy
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed }) => [
        styles.base,
        styles[kind],
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={kind === 'solid' ? theme.color.white : colour.red} />
      ) : (
        <Text style={[styles.title, kind === 'solid' ? styles.titleSolid : styles.titleRed]}>
          {title}
        </Text>
      )}
    </Pressable>
  )
}

/** A form's way back beside its action, the two sharing the width. */
export function BotaoPair({ back, action }: { back: BotaoProps; action: BotaoProps }) {
  // The outline kind stands before the spread, so a kind given in `back` replaces it. The style
  // stands after the spread, so a style given in either props object is dropped in favour of the
  // equal-width one.
  const styles = useStyles()
  return (
    <View style={styles.pair}>
      <Botao kind="outline" {...back} style={styles.pairButton} />
      <Botao {...action} style={styles.pairButton} />
    </View>
  )
}

/**
 * Red follows the colours passed in, while white comes from the fixed theme and stays the same
 * whatever those colours are.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    pair: { flexDirection: 'row', gap: theme.space.base, marginTop: theme.space.base },
    pairButton: { flex: 1 },
    base: {
      minHeight: 46,
      paddingHorizontal: theme.space.large,
      borderRadius: theme.radius.round,
      alignItems: 'center',
      justifyContent: 'center',
    },
    solid: { backgroundColor: colour.red },
    outline: { borderWidth: 2, borderColor: colour.red, backgroundColor: theme.color.white },
    text: { minHeight: 36, backgroundColor: 'transparent' },
    inactive: { opacity: 0.5 },
    pressed: { opacity: 0.75 },
    title: { fontFamily: theme.font.bold, fontSize: theme.text.body },
    titleSolid: { color: theme.color.white },
    titleRed: { color: colour.red },
  }),
)
