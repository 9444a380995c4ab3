/*
 * Loads the donor's record with the session token and draws it as a card with name, last donation
 * and blood type. The outcome goes two ways: to takeMyInfo from the shared self context, and into
 * this page's own state, from which cardFields works out the texts at render. A failed load raises
 * an alert over the card, and leaving the page cancels the request by its tag.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { cancelTag } from '../server/client'
import { getMyInfo } from '../server/donor'
import type { MyInfoReply } from '../server/donor'
import { tags } from '../server/tags'
import { cardFields } from './carteira-card'
import { carteiraTexts } from './carteira.texts'
import { SimpleAlert } from '../app/ui/simple-alert'
import { columnStyle, useLayout } from '../app/ui/readable-column'

export function Carteira() {
  const styles = useStyles()
  const layout = useLayout()
  const { token, takeMyInfo } = useSelf()
  // Starting from an empty reply lets the card render without a loading branch: the name is '',
  // the last donation reads 'Nunca' and the blood-type block is left out.
  const [donor, setDonor] = useState<MyInfoReply>({})
  const [loadFailed, setLoadFailed] = useState(false)

  useEffect(() => {
    void getMyInfo(token, 'card').then((outcome) => {
      // Passed on whatever its kind, since the sign-in may hang on it: a refused token signs the
      // donor out, a lost connection does not. The token is the one this request was made with,
      // even if another has come since.
      void takeMyInfo(token, outcome)
      // A cancelled request enters neither branch, so leaving the page sets no state and raises no
      // alert.
      if (outcome.kind === 'reply')
        setDonor({ user: outcome.body.user, agenda: outcome.body.agenda })
      else if (outcome.kind === 'failed') setLoadFailed(true)
    })
    // Runs on unmount and also before a new load when the token changes, so the older request is
    // cancelled before the next one starts.
    return () => cancelTag(tags.loadMyCard)
  }, [token, takeMyInfo])

  // Worked out at each render instead of being kept in state, so it cannot fall out of step with
  // donor. The last donation may be a day such as '09/07/2023', '' for an unreadable start, or
  // null; the ?? below turns null alone into 'Nunca'.
  const card = cardFields(donor.user, donor.agenda)

  return (
    <View style={styles.screen}>
      <Hoider />
      <ScrollView contentContainerStyle={[styles.content, columnStyle(layout)]}>
        <View style={styles.card} testID="carteira-card">
          <Text style={styles.heading} accessibilityRole="header">
            {carteiraTexts.heading}
          </Text>
          <View style={styles.body}>
            <View style={styles.lines}>
              <Text style={styles.label}>{carteiraTexts.name}</Text>
              <Text style={styles.value}>{card.name}</Text>
              <Text style={[styles.label, styles.spaced]}>{carteiraTexts.lastDonation}</Text>
              <Text style={styles.value}>{card.lastDonation ?? carteiraTexts.never}</Text>
            </View>
            {card.bloodType && (
              <View style={styles.bloodType}>
                <Text style={styles.typeName}>{card.bloodType.name}</Text>
                <Text style={styles.rh}>{carteiraTexts.rh(card.bloodType.positive)}</Text>
              </View>
            )}
          </View>
        </View>
      </ScrollView>
      {loadFailed && (
        <SimpleAlert
          text={carteiraTexts.loadFailed}
          closeLabel={carteiraTexts.alertClose}
          onClose={() => setLoadFailed(false)}
        />
      )}
    </View>
  )
}

/**
 * In the row, lines has flex: 1 and takes the width the blood-type block leaves; without a block
 * it has the whole row.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.greyLight },
    content: { padding: theme.space.medium },
    card: {
      borderRadius: theme.radius.xlarge,
      backgroundColor: colour.red,
      padding: theme.space.large,
      gap: theme.space.medium,
    },
    heading: {
      fontFamily: theme.font.extraBold,
      fontSize: theme.text.display,
      color: theme.color.white,
    },
    body: { flexDirection: 'row', alignItems: 'center', gap: theme.space.medium },
    lines: { flex: 1 },
    label: { fontFamily: theme.font.medium, fontSize: theme.text.label, color: theme.color.white },
    spaced: { marginTop: theme.space.base },
    value: { fontFamily: theme.font.bold, fontSize: theme.text.title, color: theme.color.white },
    bloodType: { alignItems: 'center' },
    typeName: {
      fontFamily: theme.font.extraBold,
      fontSize: theme.text.heroLarge,
      color: theme.color.white,
    },
    rh: { fontFamily: theme.font.medium, fontSize: theme.text.label, color: theme.color.white },
  }),
)
