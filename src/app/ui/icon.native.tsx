/*
 * Draws a glyph's paths with react-native-svg, scaled from the glyph grid to `size` points.
 * Touches pass through to the control around it, and screen readers skip the drawing.
 */
import Svg, { Path } from 'react-native-svg'

import { glyphs, glyphSize, pathAttributes } from './icon-glyphs'
import type { IconProps } from './icon-glyphs'

export function Icon({ name, size, color }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${glyphSize} ${glyphSize}`}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${name}`}
    >
      {glyphs[name].map((path) => (
        <Path key={path.d} {...pathAttributes(path, color)} />
      ))}
    </Svg>
  )
}
