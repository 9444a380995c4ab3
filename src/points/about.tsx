/*
 * Fetches the about text once on mount and shows it as an HTML page, with buttons below that lead
 * to two other pages. The reply's source goes through textOf into state, and pageDocument builds
 * from it the document that HtmlView shows, with the increased-contrast setting taken into
 * account. Until a source is held, a spinner stands in its place. The buttons do not depend on the
 * request, so they can be pressed from the start.
 */
import { useEffect, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { openSignedIn } from '../app/navigation'
import type { StockedParamList } from '../app/routes'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { useIncreasedContrast } from '../app/increased-contrast'
import { Hoider } from '../app/ui/hoider'
import { HtmlView } from '../platform/html-view/html-view'
import { getAbout } from '../server/information'
import { aboutTexts } from './about.texts'
import { pageDocument, textOf } from './info-document'
import { columnStyle, useLayout } from '../app/ui/readable-column'

// The donor card and the hours page have no menu entry of their own; this page leads to both.
const moreRoutes = [
  { route: 'Carteirinha do doador', label: aboutTexts.card },
  { route: 'Horários de coleta e contato', label: aboutTexts.hours },
] as const satisfies readonly { route: keyof StockedParamList; label: string }[]

export function About() {
  const styles = useStyles()
  const colour = useColours()
  const layout = useLayout()
  // Null means that no text has come yet, which differs from an empty one: '' is not null, so an
  // empty source still replaces the spinner with the page.
  const [source, setSource] = useState<string | null>(null)
  const increasedContrast = useIncreasedContrast()

  useEffect(() => {
    // The request carries no tag, so a reply that arrives after the page has gone is dropped here.
    let shown = true
    void getAbout().then((outcome) => {
      // The kind is checked before the body is read, because the body belongs to the reply
      // outcome. The success test is strict: a truthy value such as 1 does not count.
      if (shown && outcome.kind === 'reply' && outcome.body.success === true) {
        setSource(textOf(outcome.body.source))
      }
    })
    // With an empty dependency list this runs on unmount. It changes the same variable the
    // callback above closes over, which is how the callback learns that the page has gone.
    return () => {
      shown = false
    }
  }, [])

  return (
    <View style={styles.screen}>
      <Hoider />
      <View style={[styles.content, columnStyle(layout)]}>
        {source === null ? (
          <ActivityIndicator
            style={styles.spinner}
            size="large"
            color={colour.red}
            accessibilityLabel={aboutTexts.loading}
          />
        ) : (
          <HtmlView
            html={pageDocument(source, increasedContrast)}
            style={styles.page}
            accessibilityLabel={aboutTexts.page}
          />
        )}
      </View>
      <View style={[styles.links, columnStyle(layout)]}>
        {moreRoutes.map(({ route, label }) => (
          <Pressable
            key={route}
            onPress={() => openSignedIn(route)}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
          >
            <Text style={styles.linkText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  )
}

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.white },
    content: { flex: 1 },
    spinner: { marginTop: theme.space.page },
    page: { flex: 1 },
    links: { padding: theme.space.medium, gap: theme.space.base },
    link: {
      paddingVertical: theme.space.cozy,
      borderRadius: theme.radius.round,
      borderWidth: 2,
      borderColor: colour.red,
      alignItems: 'center',
    },
    linkPressed: { backgroundColor: theme.color.greyLight },
    linkText: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: colour.red },
  }),
)
