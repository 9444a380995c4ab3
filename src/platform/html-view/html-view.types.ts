import type { StyleProp, ViewStyle } from 'react-native'

export type HtmlViewProps = {
  /** A whole document (head and body) as the screen builds it around the server's text. */
  html: string
  /** The address that relative links and pictures in the document are read against. */
  baseUrl?: string
  /** Applied to the view, which fills its parent and keeps a minimum height. */
  style?: StyleProp<ViewStyle>
  accessibilityLabel?: string
}
