/*
 * Draws one campaign as a card with picture, title, place, dates and a button. The card keeps no
 * state: the button's label and enabled state and the picture's address are worked out from the
 * campaign on each render, and a press is handed to the parent.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { images } from '../app/images'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import type { Campaign } from '../server/campaigns'
import { cardButton, pictureOf } from './campanha-card-state'
import { cardTexts } from './campanha-card.texts'

/**
 * `onParticipar` carries no argument, so the parent has to bind the campaign itself. It can also
 * be called for a donor who is already booked, and the parent then chooses between notice and
 * booking.
 */
export function CampanhaCard({
  campaign,
  onParticipar,
}: {
  campaign: Campaign
  onParticipar(): void
}) {
  const styles = useStyles()
  // This one value drives the label, the disabled state, what a screen reader is told and the
  // colours, so they can't disagree.
  const button = cardButton(campaign)
  // Undefined for an absent or an empty address; the image then falls back to the app icon.
  const picture = pictureOf(campaign)
  return (
    <View style={styles.card}>
      <Image
        source={picture ? { uri: picture } : images.icon}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="campanha-picture"
      />
      <View style={styles.text}>
        <Text style={styles.title}>{campaign.title}</Text>
        <Text style={styles.line}>
          <Text style={styles.strong}>{cardTexts.local}</Text> {campaign.local}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.strong}>{cardTexts.data}</Text> {campaign.data}
        </Text>
        <Pressable
          onPress={onParticipar}
          disabled={!button.enabled}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          accessibilityState={{ disabled: !button.enabled }}
          style={[styles.button, !button.enabled && styles.buttonClosed]}
        >
          <Text style={[styles.buttonText, !button.enabled && styles.buttonTextClosed]}>
            {button.label}
          </Text>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * The picture takes 96 and the text asks for 160, so a row with less than 256 plus the gap puts
 * the text below, where `flexGrow` lets it fill the width. The closed styles stand last in their
 * style arrays so that they override the red button and its white text.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    // Texts with too little room beside the picture, as under a large zoom, go under it.
    card: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: theme.space.base,
      marginHorizontal: theme.space.medium,
      marginTop: theme.space.cozy,
      padding: theme.space.base,
      borderRadius: theme.radius.medium,
      backgroundColor: theme.color.white,
    },
    picture: { width: 96, height: 96, borderRadius: theme.radius.base },
    text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: theme.space.tight },
    title: { fontFamily: theme.font.bold, fontSize: theme.text.lead, color: theme.color.text },
    line: { fontFamily: theme.font.regular, fontSize: theme.text.label, color: theme.color.text },
    strong: { fontFamily: theme.font.bold },
    button: {
      alignSelf: 'flex-start',
      maxWidth: '100%',
      marginTop: theme.space.snug,
      paddingVertical: theme.space.small,
      paddingHorizontal: theme.space.medium,
      borderRadius: theme.radius.compact,
      backgroundColor: colour.red,
    },
    buttonClosed: { backgroundColor: theme.color.grey },
    buttonText: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.label,
      color: theme.color.white,
    },
    buttonTextClosed: { color: theme.color.text },
  }),
)
