/*
 * Draws the donor's figures on the dashboard: points, donations and lives saved, then the wait
 * until the next donation, then platelets where they apply. It keeps no state and loads nothing;
 * everything shown follows from the `counts` it is given, with `waitingPeriod` deciding which form
 * the middle card takes. `SmallCard` draws each single figure. Card and heading styles come from
 * the home styles, while the local ones add only the layout and text of this block.
 */
import { Image, StyleSheet, Text, View } from 'react-native'

import { images } from '../app/images'
import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { useHomeStyles } from './home-styles'
import { waitingPeriod } from './profile-counts'
import type { Counts } from './profile-counts'
import { profileTexts } from './profile.texts'

/**
 * The counts must be complete, as they are drawn without checks; `countsFromReply` and
 * `initialCounts` both fill in all the fields.
 */
export function Profile({ counts }: { counts: Counts }) {
  const homeStyles = useHomeStyles()
  const colour = useColours()
  // Derived at each render and not stored, so it cannot fall out of step with the counts.
  const period = waitingPeriod(counts)
  // With `time` 2026-01-29, `next` 40 and `max` 60 the wide card reads "20 Dias" and the date
  // 30/03/2026. If the day could not be read, the number stands alone; once the wait is over, one
  // sentence takes the place of both. The platelet row depends on `canPlaqueta` and not on the
  // number, so a count of 0 is still shown when the flag is set.
  return (
    <View>
      <View style={homeStyles.headingRow}>
        <Text style={homeStyles.heading} accessibilityRole="header">
          {profileTexts.heading}
        </Text>
        <Image
          source={images.profile}
          style={homeStyles.headingPicture}
          resizeMode="contain"
          accessibilityLabel={profileTexts.picture}
        />
      </View>
      <View style={styles.row}>
        <SmallCard value={counts.pontos} label={profileTexts.pontos} color={colour.greenText} />
        <SmallCard value={counts.doacao} label={profileTexts.doacao} color={colour.red} />
        <SmallCard value={counts.save} label={profileTexts.save} color={colour.red} />
      </View>
      <View style={[homeStyles.card, styles.wide]}>
        {period.kind === 'waiting' ? (
          <>
            {/* The count is the card's point; a large system font would push the date out. */}
            <Text style={styles.days} allowFontScaling={false}>
              {period.days}
              {profileTexts.days}
            </Text>
            {period.from !== undefined && (
              <Text style={styles.from}>
                {profileTexts.from}
                {period.from}
              </Text>
            )}
          </>
        ) : (
          <Text style={styles.apto}>{profileTexts.apto}</Text>
        )}
      </View>
      {counts.canPlaqueta && (
        <View style={styles.row}>
          <SmallCard
            value={counts.plaquetas}
            label={profileTexts.plaquetas}
            color={colour.greenText}
          />
          <View style={[homeStyles.card, styles.small, styles.message]}>
            <Text style={styles.messageText}>{counts.plaquetaMessage}</Text>
          </View>
        </View>
      )}
    </View>
  )
}

/**
 * `accessible` joins the two texts into one element, so a screen reader says "40 Pontos" in one go
 * and does not stop at the number and again at its label. The colour applies to the number only.
 */
function SmallCard({ value, label, color }: { value: number; label: string; color: string }) {
  const homeStyles = useHomeStyles()
  return (
    <View
      style={[homeStyles.card, styles.small]}
      accessible
      accessibilityLabel={`${value} ${label}`}
    >
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  )
}

/**
 * Small cards start from a basis of 72 and grow to share the rest of their row. `wide` has a
 * minimum height, so the card does not shrink below 80 when it holds only the one sentence. In
 * `from` and `apto`, `flex: 1` lets the text take the width left in the card and wrap inside it.
 */
const styles = StyleSheet.create({
  // Cards too narrow for their label, as under a large zoom, go on to the next line.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: theme.space.compact },
  small: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 72,
    alignItems: 'center',
    paddingHorizontal: theme.space.small,
  },
  value: { fontFamily: theme.font.extraBold, fontSize: theme.text.glyph },
  label: { color: theme.color.text, fontFamily: theme.font.medium, fontSize: theme.text.caption },
  wide: { flexDirection: 'row', alignItems: 'center', gap: theme.space.base, minHeight: 80 },
  days: {
    color: theme.color.black,
    fontFamily: theme.font.extraBold,
    fontSize: theme.text.figureLarge,
  },
  from: {
    flex: 1,
    color: theme.color.text,
    fontFamily: theme.font.medium,
    fontSize: theme.text.label,
  },
  apto: {
    flex: 1,
    color: theme.color.text,
    fontFamily: theme.font.bold,
    fontSize: theme.text.lead,
    textAlign: 'center',
  },
  message: { flex: 2, justifyContent: 'center' },
  messageText: {
    color: theme.color.text,
    fontFamily: theme.font.medium,
    fontSize: theme.text.small,
    textAlign: 'center',
  },
})
