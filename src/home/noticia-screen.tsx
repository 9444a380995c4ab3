/*
 * Loads one news article by the id in the route and shows a spinner, an error text or the article.
 * `load` holds exactly one of these three states, and the request's outcome moves it on from
 * loading. Fields from the server pass through `text` first, so the drawing code deals with
 * strings only. The body is wrapped into a full document at render time, which lets a change of
 * the contrast setting reach an article that is already open.
 */
import { useEffect, useState } from 'react'
import { ActivityIndicator, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import type { StockedParamList } from '../app/routes'
import { settings } from '../app/settings'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { useIncreasedContrast } from '../app/increased-contrast'
import { Hoider } from '../app/ui/hoider'
import { HtmlView } from '../platform/html-view/html-view'
import { cancelTag } from '../server/client'
import { getNewsItem, newsImageUrl } from '../server/news'
import { tags } from '../server/tags'
import { articleDocument } from './article-document'
import { noticiaTexts } from './noticia-screen.texts'
import { columnStyle, useLayout } from '../app/ui/readable-column'

/**
 * Missing fields are empty strings here, never undefined; an empty `image` means that no picture
 * is drawn.
 */
type Article = { title: string; body: string; image: string }

/**
 * The article exists only in the loaded state, so the compiler keeps the other two from reading
 * it.
 */
type Load = { kind: 'loading' } | { kind: 'error' } | { kind: 'loaded'; article: Article }

/**
 * Guards against a field that is missing, null or of another type, whatever the reply's declared
 * type says.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function NoticiaScreen({ route }: NativeStackScreenProps<StockedParamList, 'Noticia'>) {
  const styles = useStyles()
  const colour = useColours()
  const layout = useLayout()
  // A route opened without parameters asks for id 0 and shows whatever outcome that brings.
  const id = route.params?.id ?? 0
  // The picture takes a fifth of the window's height: 844 gives 168.8, rounded to 169.
  const { height } = useWindowDimensions()
  const increasedContrast = useIncreasedContrast()
  const [load, setLoad] = useState<Load>({ kind: 'loading' })

  useEffect(() => {
    void getNewsItem(id).then((outcome) => {
      // A cancelled request is no failure: the screen is closing or another id is being loaded, so
      // no error may appear.
      if (outcome.kind === 'cancelled') return
      // Both checks are needed, as a refusal also arrives as a reply. Anything else, from a lost
      // connection to a missing `success`, ends in the one error state.
      if (outcome.kind === 'reply' && outcome.body.success === true) {
        const { title, body, imagem } = outcome.body
        setLoad({
          kind: 'loaded',
          article: { title: text(title), body: text(body), image: text(imagem) },
        })
      } else setLoad({ kind: 'error' })
    })
    // Runs when the screen goes away and before a load for a new id.
    return () => cancelTag(tags.noticiaLoad)
  }, [id])

  // The header is outside the three conditions, so the way back is there during loading and after
  // an error as well. The picture, the title and the body follow one another in the readable
  // column.
  return (
    <View style={styles.screen}>
      <Hoider />
      {load.kind === 'loading' && (
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color={colour.red}
          accessibilityLabel={noticiaTexts.loading}
        />
      )}
      {load.kind === 'error' && <Text style={styles.error}>{noticiaTexts.error}</Text>}
      {load.kind === 'loaded' && (
        <View style={[styles.article, columnStyle(layout)]}>
          {load.article.image !== '' && (
            <Image
              source={{ uri: newsImageUrl(load.article.image) }}
              style={[styles.picture, { height: Math.round(height / 5) }]}
              resizeMode="contain"
              accessibilityLabel={noticiaTexts.picture}
            />
          )}
          <Text style={styles.title} accessibilityRole="header">
            {load.article.title}
          </Text>
          {/* Relative pictures and links in an article are the server's own. */}
          <HtmlView
            html={articleDocument(load.article.body, increasedContrast)}
            baseUrl={settings.apiBase}
            style={styles.body}
            accessibilityLabel={noticiaTexts.body}
          />
        </View>
      )}
    </View>
  )
}

/**
 * `article` fills the screen and `body` has `flex: 1`, so the HTML view gets the height that the
 * picture and title leave over.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.white },
    spinner: { marginTop: theme.space.page },
    error: {
      margin: theme.space.xlarge,
      color: colour.red,
      fontFamily: theme.font.bold,
      fontSize: theme.text.lead,
      textAlign: 'center',
    },
    article: { flex: 1, padding: theme.space.medium, gap: theme.space.base },
    picture: { width: '100%', borderRadius: theme.radius.large },
    title: {
      color: theme.color.text,
      fontFamily: theme.font.bold,
      fontSize: theme.text.heading,
      textAlign: 'center',
    },
    body: { flex: 1 },
  }),
)
