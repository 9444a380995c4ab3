/*
 * Shows the privacy policy in a scrolling box, with a tick box under it for accepting the terms.
 * The answer belongs to the parent: accept comes in through the props, a press hands the opposite
 * value to setAccept, and the tick changes once the parent renders the page again.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Politica } from './politica'
import { stepTexts } from './step-pages.texts'

/**
 * setAccept receives the new value, not a request to toggle: with accept false, a press calls
 * setAccept(true).
 */
export type StepPoliticaProps = { accept: boolean; setAccept: (accept: boolean) => void }

export function StepPolitica({ accept, setAccept }: StepPoliticaProps) {
  const styles = useStyles()
  // The hook renders the page again when the window changes size, so the box follows a rotation: a
  // height of 800 gives a box of 360. Without a bounded height the policy would take its full
  // length and push the tick box far down.
  const { height } = useWindowDimensions()
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {stepTexts.politicaTitle}
      </Text>
      {/* Only text scrolls here: the box itself takes the focus, so the keys can scroll it. */}
      <ScrollView style={[styles.box, { height: height * 0.45 }]} focusable testID="politica">
        <Politica />
      </ScrollView>
      <Pressable
        onPress={() => setAccept(!accept)}
        accessibilityRole="checkbox"
        accessibilityLabel={stepTexts.accept}
        accessibilityState={{ checked: accept }}
        aria-checked={accept}
        style={styles.check}
      >
        <View style={[styles.square, accept && styles.squareTicked]}>
          {accept && <Text style={styles.tick}>✓</Text>}
        </View>
        <Text style={styles.checkText}>{stepTexts.accept}</Text>
      </Pressable>
    </View>
  )
}

/**
 * The red of the tick box comes from the colour argument, the rest straight from the theme.
 * squareTicked adds only the fill and is laid over square, so ticking does not change the size.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    title: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.lead,
      color: theme.color.text,
      textAlign: 'center',
      marginBottom: theme.space.small,
    },
    box: { borderWidth: 1, borderColor: theme.color.grey, borderRadius: theme.radius.compact },
    check: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.space.compact,
      paddingVertical: theme.space.base,
    },
    square: {
      width: 24,
      height: 24,
      borderWidth: 2,
      borderColor: colour.red,
      borderRadius: theme.radius.small,
      alignItems: 'center',
      justifyContent: 'center',
    },
    squareTicked: { backgroundColor: colour.red },
    tick: {
      color: theme.color.white,
      fontFamily: theme.font.bold,
      fontSize: theme.text.body,
      lineHeight: 18,
    },
    checkText: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.label,
      color: theme.color.text,
    },
  }),
)
