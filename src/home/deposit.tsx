/*
 * Shows the blood centre's donation total and an invitation to share the app, with loading,
 * sharing and drawing kept apart. Deposit fetches the total and hands it to DepositView, which
 * only draws, so the early cover can use the view directly with a zero. useInvite holds the
 * sharing state outside both: its caller passes copied and invite down, and can also start an
 * invitation without a press on this block.
 */
import { useCallback, useEffect, useState } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { images } from '../app/images'
import { settings } from '../app/settings'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { useServices } from '../platform/services'
import { cancelTag } from '../server/client'
import { getBloodCentre } from '../server/information'
import { tags } from '../server/tags'
import { depositTexts } from './deposit.texts'
import { useHomeStyles } from './home-styles'

/** The invitation to share the app, and whether it ended with the link copied. */
export function useInvite() {
  const { share } = useServices()
  const [copied, setCopied] = useState(false)
  // Depends on share alone, so the callback keeps its identity between drawings for as long as
  // that service does.
  const invite = useCallback(async () => {
    // Clears the notice of an earlier invitation first, so it does not stay on screen while the
    // new one is in progress.
    setCopied(false)
    const result = await share.shareText(depositTexts.message(settings.downloadPageUrl))
    // Any result other than "copied" leaves the notice hidden, since the text tells the donor to
    // paste something.
    setCopied(result === 'copied')
  }, [share])
  return { copied, invite }
}

/** The blood centre's total, loaded when drawn, beside the invitation. */
export function Deposit({ copied, onInvite }: { copied: boolean; onInvite: () => void }) {
  // Zero is drawn until a usable total arrives, and stays if none does.
  const [totaldon, setTotaldon] = useState(0)

  // The empty dependency list ties one load to each mount; later drawings do not ask again.
  useEffect(() => {
    void getBloodCentre().then((outcome) => {
      // Anything but a reply with a numeric totaldon is ignored. A body of { totaldon: 0 } passes
      // and sets 0, while a missing or text value changes nothing.
      if (outcome.kind === 'reply' && typeof outcome.body.totaldon === 'number') {
        setTotaldon(outcome.body.totaldon)
      }
    })
    // On unmount, cancels what runs under the depositLoad tag, as its answer has nowhere left to
    // be shown.
    return () => cancelTag(tags.depositLoad)
  }, [])

  return <DepositView totaldon={totaldon} copied={copied} onInvite={onInvite} />
}

/** The blood centre's total of donations and the invitation to share the app. */
export function DepositView({
  totaldon,
  copied,
  onInvite,
}: {
  totaldon: number
  copied: boolean
  onInvite: () => void
}) {
  // Two style sets are combined: the shared one gives the heading and card look of the dashboard's
  // blocks, the local one adds what is particular to this block.
  const homeStyles = useHomeStyles()
  const styles = useStyles()
  return (
    <View>
      <View style={homeStyles.headingRow}>
        <Text style={homeStyles.heading} accessibilityRole="header">
          {depositTexts.heading}
        </Text>
        <Image
          source={images.hemocentro}
          style={homeStyles.headingPicture}
          resizeMode="contain"
          accessibilityLabel={depositTexts.picture}
        />
      </View>
      <View style={[homeStyles.card, styles.centred]}>
        <Text style={styles.total}>{totaldon}</Text>
        <Text style={styles.caption}>{depositTexts.total}</Text>
      </View>
      <View style={[homeStyles.card, styles.centred]}>
        <Text style={styles.caption}>{depositTexts.invite}</Text>
        <Pressable
          onPress={onInvite}
          accessibilityRole="button"
          accessibilityLabel={depositTexts.inviteButton}
          style={({ pressed }) => [styles.invite, pressed && styles.pressed]}
        >
          <Text style={styles.inviteText}>{depositTexts.inviteButton}</Text>
        </Pressable>
        {copied && (
          <Text style={styles.copied} accessibilityLiveRegion="polite">
            {depositTexts.copied}
          </Text>
        )}
      </View>
    </View>
  )
}

/**
 * The total and caption follow the colour argument and the fixed theme respectively; the
 * invitation button is green, apart from the red of the dashboard's action buttons.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    centred: { alignItems: 'center' },
    total: { color: colour.red, fontFamily: theme.font.extraBold, fontSize: theme.text.total },
    caption: {
      color: theme.color.text,
      fontFamily: theme.font.medium,
      fontSize: theme.text.label,
      textAlign: 'center',
    },
    invite: {
      marginTop: theme.space.base,
      paddingVertical: theme.space.base,
      paddingHorizontal: theme.space.xxlarge,
      borderRadius: theme.radius.round,
      backgroundColor: theme.color.green,
    },
    pressed: { opacity: 0.7 },
    inviteText: {
      color: theme.color.black,
      fontFamily: theme.font.bold,
      fontSize: theme.text.body,
    },
    copied: {
      marginTop: theme.space.compact,
      color: theme.color.text,
      fontFamily: theme.font.regular,
      fontSize: theme.text.caption,
      textAlign: 'center',
    },
  }),
)
