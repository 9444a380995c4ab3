/*
 * Draws the policy blocks one under another, choosing style and screen reader role by the kind of
 * each block. It holds no state and takes no props; the text comes entirely from the constant
 * list.
 */
import { StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { politicaBlocks } from './politica.texts'

/** The privacy policy as the donor reads it before accepting it. */
export function Politica() {
  // The array index can serve as the key because the list is a constant: no block is added,
  // removed or moved while the screen is up.
  return (
    <View style={styles.policy}>
      {politicaBlocks.map((block, index) => (
        <Text
          key={index}
          style={block.kind === 'paragraph' ? styles.paragraph : styles.heading}
          accessibilityRole={block.kind === 'paragraph' ? 'text' : 'header'}
        >
          {block.text}
        </Text>
      ))}
    </View>
  )
}

/**
 * There is no separate subheading style: whatever is not a paragraph takes heading, so "8.1
 * Aceitação e acesso." looks like "9. PROPRIEDADE INTELECTUAL".
 */
const styles = StyleSheet.create({
  policy: { gap: theme.space.small, padding: theme.space.compact },
  heading: { fontFamily: theme.font.bold, fontSize: theme.text.small, color: theme.color.text },
  paragraph: {
    fontFamily: theme.font.regular,
    fontSize: theme.text.caption,
    color: theme.color.text,
    textAlign: 'justify',
  },
})
