import { Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { starLabel, starsOf } from './star-rating-model'

export type StarRatingProps = {
  rating: number
  /** called with the star pressed, 1 for the first */
  onFinishRating(rating: number): void
  /** how many stars are drawn */
  count?: number
  groupLabel: string
}

/** Whole stars only: a press is a finished rating gesture, reported at once. */
export function StarRating({ rating, onFinishRating, count = 5, groupLabel }: StarRatingProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={groupLabel}>
      {starsOf(rating, count).map(({ value, filled }) => (
        <Pressable
          key={value}
          onPress={() => onFinishRating(value)}
          accessibilityRole="radio"
          accessibilityLabel={starLabel(value)}
          accessibilityState={{ checked: value === rating }}
          aria-checked={value === rating}
          hitSlop={4}
          style={styles.star}
        >
          <Text style={styles.glyph}>{filled ? '★' : '☆'}</Text>
        </Pressable>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  // Five stars too wide for the screen, as under a large zoom, go on to a second line.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: theme.space.snug },
  star: { padding: theme.space.hair },
  glyph: { fontSize: theme.text.total, lineHeight: 52, color: theme.color.gold },
})
