// React Native's types leave out aria-pressed, which react-native-web writes to the element as it
// is and the phone ignores, as it reads accessibilityState. A button that stays pressed is how the
// web says which day or time is the chosen one: aria-selected belongs to tabs, options and cells,
// and is refused on a button.
import 'react-native'

declare module 'react-native/Libraries/Components/View/ViewAccessibility' {
  interface AccessibilityProps {
    'aria-pressed'?: boolean | undefined
  }
}
