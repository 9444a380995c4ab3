/*
 * Draws one message as a pressable card with its heading, text and time of receipt. The card
 * decides nothing about a tap; it calls onPress, and the caller chooses what opens.
 */
import { Pressable, StyleSheet, Text } from 'react-native'

import { theme } from '../app/theme'
import type { Message } from '../server/messages'
import { cardHeading, receivedText } from './mail-message'
import { mailTexts } from './mail-screen.texts'

/**
 * A message without text or date still gets its card, with the prefixes standing alone.
 */
export function MailCard({ message, onPress }: { message: Message; onPress: () => void }) {
  // Used twice, as the visible title and as the button's accessibility label, so the two cannot
  // drift apart.
  const heading = cardHeading(message)
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={heading}
      style={styles.card}
    >
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.line}>
        {mailTexts.messagePrefix}
        {message.mensagem ?? ''}
      </Text>
      <Text style={styles.line}>
        {mailTexts.receivedPrefix}
        {receivedText(message.updated_at)}
      </Text>
    </Pressable>
  )
}

/**
 * Android takes its shadow from elevation, while the offset, opacity and radius serve iOS, so
 * change them together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: theme.space.medium,
    marginVertical: theme.space.snug,
    padding: theme.space.cozy,
    gap: theme.space.snug,
    borderRadius: theme.radius.base,
    backgroundColor: theme.color.white,
    shadowColor: theme.color.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: {
    textAlign: 'center',
    fontFamily: theme.font.bold,
    fontSize: theme.text.body,
    color: theme.color.text,
  },
  line: { fontFamily: theme.font.regular, fontSize: theme.text.small, color: theme.color.text },
})
