import { useEffect, useState } from 'react'
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg'

import { useServices } from '../platform/services'
import { images } from './images'
import type { AppParamList } from './routes'
import { theme } from './theme'
import { runUpdateCheck } from './update-check'
import type { UpdatePhase } from './update-check'
import { updateTexts } from './update-screen.texts'

export function UpdateScreen({ navigation }: NativeStackScreenProps<AppParamList, 'UpdateCheck'>) {
  const { updates } = useServices()
  const [phase, setPhase] = useState<UpdatePhase>('search')

  useEffect(() => {
    let live = true
    void runUpdateCheck(updates, (next) => live && setPhase(next)).then(() => {
      if (live) navigation.navigate('OnlyOne')
    })
    return () => {
      live = false
    }
  }, [updates, navigation])

  return (
    <View style={styles.screen}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <LinearGradient id="updateGradient" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={theme.color.red} />
            <Stop offset="1" stopColor={theme.color.redLight} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#updateGradient)" />
        </Svg>
      </View>
      <View style={styles.box}>
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={updateTexts.logo}
        />
        <ActivityIndicator size="large" color={theme.color.red} />
        <Text style={styles.phase} accessibilityRole="text" accessibilityLiveRegion="polite">
          {updateTexts[phase]}
        </Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 360,
    alignItems: 'center',
    gap: 20,
    paddingVertical: 32,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: theme.color.translucentWhite,
  },
  logo: { width: 220, height: 88 },
  phase: {
    fontFamily: theme.font.bold,
    fontSize: 16,
    color: theme.color.text,
    textAlign: 'center',
  },
})
