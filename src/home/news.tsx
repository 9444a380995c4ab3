/*
 * Draws the dashboard's news as a carousel of pressable pages with a row of dots beneath. One
 * request on mount fills `pages`; until it brings at least one page, a placeholder is drawn
 * instead. Scrolling turns the offset into `position`, which picks the larger dot and the label
 * that is read out. The same computed width sizes the scroll view and its pages and divides the
 * offset, so these three must stay equal for the dots to match what is shown.
 */
import { useEffect, useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'

import { openSignedIn } from '../app/navigation'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { useLayout } from '../app/ui/readable-column'
import { listNews, newsImageUrl } from '../server/news'
import { carouselSize, newsPages, pageAt } from './news-pages'
import type { NewsPage } from './news-pages'
import { NewsPlaceholder } from './news-placeholder'
import { newsTexts } from './news.texts'

/** `margin`: the dashboard's own on either side, which a readable column keeps inside it. */
export function News({ margin }: { margin: number }) {
  const styles = useStyles()
  // Computed at each render, so a rotated or resized window gives a new page size at once. A null
  // column selects the phone's shares of the window.
  const { width, height } = carouselSize(useWindowDimensions(), useLayout().column, margin)
  const [pages, setPages] = useState<NewsPage[]>([])
  // Counted from 0, like the `pages` index it is compared with; only the spoken label adds 1.
  const [position, setPosition] = useState(0)

  // Loads once per mount. Any outcome but a reply leaves `pages` empty, so a failure shows the
  // placeholder and no message.
  useEffect(() => {
    void listNews().then((outcome) => {
      if (outcome.kind === 'reply') setPages(newsPages(outcome.body.items))
    })
  }, [])

  // Browsers send no momentum events; the snapped offset names the same page in the end.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPosition(pageAt(event.nativeEvent.contentOffset.x, width, pages.length))

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and the first render always ends here because `pages` starts empty.
  if (pages.length === 0) return <NewsPlaceholder />

  // Paging stops at multiples of the scroll view's own width, so with a width of 351 the third
  // page rests at offset 702 and `pageAt` gives 2. Page ids serve as keys for both pages and dots,
  // and the id is also what the article screen is opened with. A page without a picture shows its
  // grey background behind the title band.
  return (
    <View style={styles.block}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ width, height }}
        testID="news-carousel"
      >
        {pages.map((page) => (
          <Pressable
            key={page.id}
            onPress={() => openSignedIn('Noticia', { id: page.id })}
            accessibilityRole="button"
            accessibilityLabel={newsTexts.open(page.title)}
            style={[styles.page, { width, height }]}
          >
            {page.image !== undefined && (
              <Image
                source={{ uri: newsImageUrl(page.image) }}
                style={styles.picture}
                resizeMode="cover"
              />
            )}
            <View style={styles.band}>
              <View style={styles.bandShade} />
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                {page.title}
              </Text>
              {page.subtitle !== '' && (
                <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
                  {page.subtitle}
                </Text>
              )}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {/* The dots are a picture of the position, named by it: a label needs a role to be read. */}
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={newsTexts.position(position + 1, pages.length)}
      >
        {pages.map((page, index) => (
          <View
            key={page.id}
            testID="news-dot"
            style={[styles.dot, index === position && styles.dotCurrent]}
          />
        ))}
      </View>
    </View>
  )
}

/**
 * `as const` keeps `position` typed as the literal 'absolute'; widened to string, it would not fit
 * the style types where it is spread.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const

/**
 * Spread into both title and subtitle, whose white text lies over a picture of any brightness.
 */
const shadow = {
  textShadowColor: theme.color.black,
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 1,
}

/**
 * The band's shade is a layer of its own because opacity on the band would fade the text with it;
 * it comes first in the band so that the text is drawn on top. `dotCurrent` is applied after
 * `dot`, so its size of 12 replaces the 8.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    block: { alignItems: 'center', marginTop: theme.space.medium },
    page: {
      borderRadius: theme.radius.large,
      overflow: 'hidden',
      backgroundColor: theme.color.grey,
    },
    picture: { ...fill, width: '100%', height: '100%', borderRadius: theme.radius.large },
    band: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: theme.space.cozy,
      paddingVertical: theme.space.compact,
    },
    bandShade: { ...fill, backgroundColor: colour.red, opacity: 0.6 },
    title: {
      color: theme.color.white,
      fontFamily: theme.font.bold,
      fontSize: theme.text.title,
      ...shadow,
    },
    subtitle: {
      color: theme.color.white,
      fontFamily: theme.font.medium,
      fontSize: theme.text.small,
      ...shadow,
    },
    dots: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.space.snug,
      marginTop: theme.space.small,
    },
    dot: {
      width: 8,
      height: 8,
      borderRadius: theme.radius.round,
      backgroundColor: theme.color.grey,
    },
    dotCurrent: { width: 12, height: 12, borderRadius: theme.radius.round },
  }),
)
