/*
 * Shows one tip topic, chosen by the key in the route params: a red bar with the title, the
 * topic's name, and its description as an HTML page. The effect asks the server for that key,
 * topicOf turns the item into plain strings, and one state value feeds the title, the name and the
 * document together. An empty topic is drawn until then, so the render code has no missing topic
 * to deal with.
 */
import { useEffect, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'
import { Icon } from '../app/ui/icon'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { LightStatusBar } from '../platform/status-bar/status-bar'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { TipsParamList } from '../app/routes'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { useIncreasedContrast } from '../app/increased-contrast'
import { HtmlView } from '../platform/html-view/html-view'
import { getTip } from '../server/information'
import { answerTexts } from './answer-screen.texts'
import { pageDocument, textOf } from './info-document'
import { columnStyle, useLayout } from '../app/ui/readable-column'

type Topic = { nome: string; descricao: string }

/**
 * Stands both for a topic not loaded yet and for one the server does not know; the loading flag
 * tells the two apart.
 */
const noTopic: Topic = { nome: '', descricao: '' }

export function Answer({ navigation, route }: NativeStackScreenProps<TipsParamList, 'Answer'>) {
  const styles = useStyles()
  const colour = useColours()
  const layout = useLayout()
  const key = route.params.key
  // The inset is added to the bar's minimum height and used as its top padding, so the red reaches
  // the screen's edge while the button and title stay below the inset. With a top of 24, the bar
  // is at least headerHeight + 24 tall.
  const { top } = useSafeAreaInsets()
  const increasedContrast = useIncreasedContrast()
  const [info, setInfo] = useState(noTopic)
  const [loading, setLoading] = useState(true)

  useEffect(() => {
    // The topic request carries no tag, so a reply that arrives after the page has gone is
    // dropped here.
    let shown = true
    void getTip(key).then((outcome) => {
      if (!shown || outcome.kind !== 'reply') return
      // typeof null is 'object', so the check below names null separately; a null item would
      // otherwise reach topicOf and throw when its nome is read.
      const { item } = outcome.body
      // A key the server does not know comes back without a topic: the page stays empty.
      setInfo(typeof item === 'object' && item !== null ? topicOf(item) : noTopic)
      // Comes after setInfo, so the view built under the key 'loaded' already has the description,
      // even if the two updates were rendered apart.
      setLoading(false)
    })
    // Runs when the key changes as well as on leaving. Each run of the effect has its own shown,
    // so a slow reply for the former key cannot overwrite the topic asked for after it.
    return () => {
      shown = false
    }
  }, [key])

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { minHeight: theme.headerHeight + top, paddingTop: top }]}>
        <LightStatusBar />
        <Pressable
          onPress={() => navigation.popTo('Info')}
          accessibilityRole="button"
          accessibilityLabel={answerTexts.back}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={28} color={theme.color.white} />
        </Pressable>
        {/* A long topic wraps rather than being cut, as under a large zoom. */}
        <Text style={styles.title} accessibilityRole="header">
          {answerTexts.title(info.nome)}
        </Text>
        <View style={styles.back} />
      </View>
      <Text style={styles.name}>{info.nome}</Text>
      {loading && (
        <ActivityIndicator
          size="large"
          color={colour.red}
          accessibilityLabel={answerTexts.loading}
        />
      )}
      {/* In the browser a frame already shown keeps its first document when the text changes,
          so the view is built anew once the topic has come. */}
      <HtmlView
        key={loading ? 'loading' : 'loaded'}
        html={pageDocument(info.descricao, increasedContrast)}
        style={[styles.page, columnStyle(layout)]}
        accessibilityLabel={answerTexts.page}
      />
    </View>
  )
}

/**
 * The fields arrive unchecked, hence unknown; textOf makes strings of them, and a missing one
 * becomes ''.
 */
function topicOf(item: { nome?: unknown; descricao?: unknown }): Topic {
  return { nome: textOf(item.nome), descricao: textOf(item.descricao) }
}

/**
 * The back style is used twice: for the button and for the empty View after the title. Equal
 * widths on both sides keep the title centred on the whole bar.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.white },
    bar: {
      backgroundColor: colour.red,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: theme.space.base,
    },
    back: { width: 40, padding: theme.space.snug },
    title: {
      flex: 1,
      textAlign: 'center',
      color: theme.color.white,
      fontFamily: theme.font.bold,
      fontSize: theme.text.heading,
    },
    name: {
      marginTop: theme.space.medium,
      marginBottom: theme.space.small,
      textAlign: 'center',
      fontFamily: theme.font.bold,
      fontSize: theme.text.glyph,
      color: colour.textMuted,
    },
    page: { backgroundColor: 'transparent' },
  }),
)
