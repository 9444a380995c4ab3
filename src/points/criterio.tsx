/*
 * Loads the donation criteria on mount and lists each question with its answer under a fixed
 * heading. The reply is checked in two steps: the effect keeps the entries that are objects, and
 * textOf makes strings of their fields at render. The order received is the order shown. Leaving
 * the page cancels the request by its tag.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { cancelTag } from '../server/client'
import { listCriteria } from '../server/information'
import type { Criterion } from '../server/information'
import { tags } from '../server/tags'
import { criterioTexts } from './criterio.texts'
import { textOf } from './info-document'
import { columnStyle, useLayout } from '../app/ui/readable-column'

/**
 * Null needs its own test because typeof null is 'object'. The fields are not looked at here, so
 * an entry without a question still passes.
 */
const isCriterion = (item: unknown): item is Criterion => typeof item === 'object' && item !== null

export function Criterio() {
  const styles = useStyles()
  const layout = useLayout()
  const [criteria, setCriteria] = useState<Criterion[]>([])

  useEffect(() => {
    void listCriteria().then((outcome) => {
      // Any other outcome leaves the list as it was, so the heading stands alone and no message
      // appears.
      if (outcome.kind !== 'reply') return
      const { items } = outcome.body
      // A missing items or one that is not a list becomes [], where calling filter on it would
      // throw. From [null, 'x', { id: 1 }] only the last entry is kept.
      setCriteria(Array.isArray(items) ? items.filter(isCriterion) : [])
    })
    return () => cancelTag(tags.faqLoad)
  }, [])

  // Entries are keyed by id, or by position when the id is null or undefined: a third entry
  // without one gets 'sem-id-2'. An id of 0 is still used, since ?? does not replace it.
  return (
    <View style={styles.screen}>
      <Hoider />
      {/* Only text scrolls here: the page itself takes the focus, so the keys can scroll it. */}
      <ScrollView
        contentContainerStyle={[styles.content, columnStyle(layout)]}
        focusable
        testID="criterio-page"
      >
        <Text style={styles.heading} accessibilityRole="header">
          {criterioTexts.heading}
        </Text>
        {criteria.map((criterion, index) => (
          <View key={String(criterion.id ?? `sem-id-${index}`)} style={styles.entry}>
            <Text style={styles.question}>{textOf(criterion.pergunta)}</Text>
            <Text style={styles.answer}>{textOf(criterion.resposta)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  )
}

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.white },
    content: { padding: theme.space.medium, paddingBottom: theme.space.huge },
    heading: {
      marginBottom: theme.space.base,
      fontFamily: theme.font.bold,
      fontSize: theme.text.headline,
      color: theme.color.text,
      textAlign: 'center',
    },
    entry: {
      paddingVertical: theme.space.base,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.color.grey,
      gap: theme.space.snug,
    },
    question: { fontFamily: theme.font.bold, fontSize: theme.text.lead, color: colour.red },
    answer: {
      fontFamily: theme.font.regular,
      fontSize: theme.text.label,
      lineHeight: 21,
      color: theme.color.text,
    },
  }),
)
