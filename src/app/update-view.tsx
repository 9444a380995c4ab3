/*
 * Draws a gradient over the whole screen and, above it, a centred box with the logo, a spinner and
 * the message for the given phase. It keeps no state: the phase is the key into `updateTexts`, so
 * a new phase needs an entry of the same name there. The message is a polite live region, so a
 * change of phase can be announced without cutting off other speech.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native'

import { images } from './images'
import { theme } from './theme'
import { useColours } from './themed-styles'
import { VerticalGradient } from './ui/vertical-gradient'
import type { UpdatePhase } from './update-check'
import { updateTexts } from './update-screen.texts'

/**
 * What the update check shows in a phase. The web page draws it before the navigation's code
 * has arrived, and the navigator's update screen then draws the same.
 */
export function UpdateView({ phase }: { phase: UpdatePhase }) {
  const colour = useColours()
  return (
    <View style={styles.screen}>
      <VerticalGradient bottom={colour.red} top={colour.redLight} />
      <View style={styles.box}>
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={updateTexts.logo}
        />
        <ActivityIndicator size="large" color={colour.red} />
        <Text style={styles.phase} accessibilityRole="text" accessibilityLiveRegion="polite">
          {updateTexts[phase]}
        </Text>
      </View>
    </View>
  )
}

/**
 * The box takes 80% of the screen up to 360: a width of 390 gives 312, and from 450 upwards it
 * stays at 360.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 360,
    alignItems: 'center',
    gap: theme.space.large,
    paddingVertical: theme.space.huge,
    paddingHorizontal: theme.space.xlarge,
    borderRadius: theme.radius.huge,
    backgroundColor: theme.color.translucentWhite,
  },
  logo: { width: 220, height: 88 },
  phase: {
    fontFamily: theme.font.bold,
    fontSize: theme.text.body,
    color: theme.color.text,
    textAlign: 'center',
  },
})
