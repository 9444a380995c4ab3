import { Urbanist_300Light } from '@expo-google-fonts/urbanist/300Light'
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular'
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium'
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold'
import { Urbanist_800ExtraBold } from '@expo-google-fonts/urbanist/800ExtraBold'

export type FontKey =
  'gilroy-extra-bold' | 'gilroy-light' | 'gilroy-regular' | 'gilroy-medium' | 'gilroy-bold'

// Urbanist stands in for the Gilroy faces under the keys every style uses. The table holds
// exactly the faces of theme.font, so a face no style names is neither bundled nor loaded.
export const fonts: Record<FontKey, number> = {
  'gilroy-extra-bold': Urbanist_800ExtraBold,
  'gilroy-light': Urbanist_300Light,
  'gilroy-regular': Urbanist_400Regular,
  'gilroy-medium': Urbanist_500Medium,
  'gilroy-bold': Urbanist_700Bold,
}
