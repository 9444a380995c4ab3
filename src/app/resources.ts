import { Urbanist_100Thin } from '@expo-google-fonts/urbanist/100Thin'
import { Urbanist_300Light } from '@expo-google-fonts/urbanist/300Light'
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular'
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium'
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold'
import { Urbanist_800ExtraBold } from '@expo-google-fonts/urbanist/800ExtraBold'
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular'
import { Asset } from 'expo-asset'
import * as Font from 'expo-font'

import { images } from './images'
import { Icon } from './ui/icon'

// Urbanist stands in for the Gilroy faces under the keys every screen uses.
export const fonts = {
  'gilroy-extra-bold': Urbanist_800ExtraBold,
  'gilroy-light': Urbanist_300Light,
  'gilroy-thin': Urbanist_100Thin,
  'gilroy-regular': Urbanist_400Regular,
  'gilroy-medium': Urbanist_500Medium,
  'gilroy-bold': Urbanist_700Bold,
  'space-mono': SpaceMono_400Regular,
  ...Icon.font,
}

/** Fonts and pictures, all together; resolves false when any of them failed. */
export async function loadResources(): Promise<boolean> {
  try {
    await Promise.all([Font.loadAsync(fonts), Asset.loadAsync(Object.values(images))])
    return true
  } catch {
    return false
  }
}
