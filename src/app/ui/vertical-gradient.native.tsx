/*
 * Draws the gradient with the SVG library, in a layer that fills its parent and lets touches
 * through. The gradient line runs from y 1 up to y 0, so offset 0 is the bottom edge.
 */
import { StyleSheet, View } from 'react-native'
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg'

import type { VerticalGradientProps } from './vertical-gradient.types'

export function VerticalGradient({ bottom, top }: VerticalGradientProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id="verticalGradient" x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor={bottom} />
          <Stop offset="1" stopColor={top} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#verticalGradient)" />
      </Svg>
    </View>
  )
}
