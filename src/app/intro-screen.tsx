import { useEffect, useRef, useState } from 'react'
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { introSlides } from './images'
import { introTexts } from './intro-screen.texts'
import { preloadPicture } from '../platform/pictures/pictures'
import { useFocusScope } from './ui/focus-scope'

export function IntroScreen({ onFinish }: { onFinish: () => void }) {
  const [slide, setSlide] = useState(0)
  const last = introSlides.length - 1
  // The slides cover the welcome screen, whose controls must not take focus from under them.
  const picture = useRef<View>(null)
  useFocusScope(picture, { open: true })

  // Only the first picture is there at the start; each later one is fetched while the one
  // before it shows, so that a tap brings it at once. It waits for the one in view to arrive,
  // which on a slow connection would otherwise share the bandwidth with it.
  const [arrived, setArrived] = useState(-1)
  const next = arrived === slide ? introSlides[slide + 1] : undefined
  useEffect(() => {
    if (next !== undefined) preloadPicture(next)
  }, [next])

  const onPress = () => {
    if (slide < last) setSlide(slide + 1)
    else onFinish()
  }

  return (
    <Pressable
      ref={picture}
      style={styles.fill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={introTexts.slideLabel(slide + 1, introSlides.length)}
      accessibilityHint={slide < last ? introTexts.nextHint : introTexts.finishHint}
    >
      <Image
        source={introSlides[slide]}
        style={styles.fill}
        resizeMode="cover"
        onLoad={() => setArrived(slide)}
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
})
