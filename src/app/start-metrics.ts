import { Dimensions } from 'react-native'
import { initialWindowMetrics } from 'react-native-safe-area-context'
import type { Metrics } from 'react-native-safe-area-context'

/**
 * What the safe-area provider starts from. Without it the provider draws nothing until it has
 * measured the window, a frame or more later: a blank screen between the web page's first screen
 * and the app's own. The phone knows its insets at launch; the browser measures them at once and
 * starts from none, which is what a page outside a notch has.
 */
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics
  const { width, height } = Dimensions.get('window')
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
}
