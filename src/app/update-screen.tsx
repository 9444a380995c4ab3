import { useEffect, useState } from 'react'
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import { useServices } from '../platform/services'
import { images } from './images'
import type { AppParamList } from './routes'
import { theme } from './theme'
import { useColours } from './themed-styles'
import { VerticalGradient } from './ui/vertical-gradient'
import { runUpdateCheck } from './update-check'
import type { UpdatePhase } from './update-check'
import { updateTexts } from './update-screen.texts'

export function UpdateScreen({ navigation }: NativeStackScreenProps<AppParamList, 'UpdateCheck'>) {
  const colour = useColours()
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
