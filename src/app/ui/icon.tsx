import createIconSet from '@expo/vector-icons/createIconSet'

// The Ionicons glyphs the app draws. Naming them here keeps the full glyph map (thousands of
// names) out of the bundle; a name missing from this list fails the type check.
const glyphs = {
  'add-circle-outline': 61701,
  'arrow-back': 61735,
  checkbox: 61978,
  'checkmark-circle': 61982,
  close: 62026,
  'close-circle': 62027,
  mail: 62512,
  menu: 62545,
  people: 62623,
  search: 62815,
  'square-outline': 62867,
} as const

export type IconName = keyof typeof glyphs

export const Icon = createIconSet(
  glyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
)
