/*
 * Draws the five rating faces and gives out their colours. `moodColour` turns a mood into a
 * colour, and `Face` takes that colour, or `unchosenFace`, from its caller, so it knows nothing of
 * whether it is chosen. A face is a coloured circle with white eyes and a mouth looked up by mood;
 * only the angry one adds brows.
 */
import { StyleSheet, View } from 'react-native'
import type { ViewStyle } from 'react-native'

import { theme, type Palette } from '../app/theme'

export type Mood = 'excited' | 'happy' | 'neutral' | 'sad' | 'angry'

/**
 * Leaving 'angry' out of the key type makes the compiler reject a lookup that hasn't dealt with it
 * first, as its colour depends on the palette passed in.
 */
const fixedMoods: Record<Exclude<Mood, 'angry'>, string> = {
  excited: theme.color.moodExcited,
  happy: theme.color.moodHappy,
  neutral: theme.color.moodNeutral,
  sad: theme.color.moodSad,
}

// The rating colours run from lime green for the best mark down to the product's red for the
// worst, which follows the contrast setting.
export function moodColour(mood: Mood, colour: Palette): string {
  return mood === 'angry' ? colour.red : fixedMoods[mood]
}

export const unchosenFace = theme.color.moodUnchosen

// Drawn from plain views so that the browser build needs no vector library for five faces.
export function Face({ mood, colour }: { mood: Mood; colour: string }) {
  return (
    <View style={[styles.face, { backgroundColor: colour }]}>
      {mood === 'angry' && (
        <View style={styles.brows}>
          <View style={[styles.brow, styles.browLeft]} />
          <View style={[styles.brow, styles.browRight]} />
        </View>
      )}
      <View style={styles.eyes}>
        <View style={styles.eye} />
        <View style={styles.eye} />
      </View>
      <View style={mouths[mood]} />
    </View>
  )
}

const line = 2.5
const white = theme.color.white

const smile: ViewStyle = {
  width: 20,
  height: 10,
  borderColor: white,
  borderWidth: line,
  borderTopWidth: 0,
  borderBottomLeftRadius: 10,
  borderBottomRightRadius: 10,
}

const frown: ViewStyle = {
  width: 20,
  height: 8,
  marginTop: 3,
  borderColor: white,
  borderWidth: line,
  borderBottomWidth: 0,
  borderTopLeftRadius: 10,
  borderTopRightRadius: 10,
}

/**
 * Excited is the happy mouth filled with white and 1 taller. Sad and angry share one mouth, so in
 * shape only the brows tell them apart.
 */
const mouths = StyleSheet.create({
  excited: { ...smile, height: 11, backgroundColor: white },
  happy: smile,
  neutral: { width: 18, height: line, marginTop: 5, backgroundColor: white },
  sad: frown,
  angry: frown,
})

/**
 * The brows are placed absolutely, so the eyes and mouth stay centred as on the other faces; the
 * opposite 25 degree turns lower their inner ends.
 */
const styles = StyleSheet.create({
  face: {
    width: 44,
    height: 44,
    borderRadius: theme.radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  eyes: { flexDirection: 'row', gap: 10 },
  eye: { width: 5, height: 5, borderRadius: theme.radius.round, backgroundColor: white },
  brows: { position: 'absolute', top: 9, flexDirection: 'row', gap: 6 },
  brow: { width: 9, height: line, backgroundColor: white },
  browLeft: { transform: [{ rotate: '25deg' }] },
  browRight: { transform: [{ rotate: '-25deg' }] },
})
