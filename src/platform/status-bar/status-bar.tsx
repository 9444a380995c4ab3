import { StatusBar } from 'expo-status-bar'

/**
 * Light status-bar content, for screens whose top is the red header: the same module draws it
 * on both phones and does nothing in the browser, so there is no platform sibling.
 */
export function LightStatusBar() {
  return <StatusBar style="light" />
}
