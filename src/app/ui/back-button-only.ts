import { Platform } from 'react-native'

/**
 * `onRequestClose` for a dialog that a tap outside leaves open but the phone's back button
 * closes. react-native-web sends Escape to the same handler; in the browser Escape stands for a
 * click outside, so there it does nothing.
 */
export function backButtonOnly(close: () => void): () => void {
  return Platform.OS === 'web' ? () => undefined : close
}
