import Svg, { Path } from 'react-native-svg'

import { glyphs, glyphSize } from './icon-glyphs'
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
      {glyphs[name].map((path) =>
        path.kind === 'fill' ? (
          <Path
            key={path.d}
            d={path.d}
            fill={color}
            fillRule={path.evenOdd ? 'evenodd' : 'nonzero'}
          />
        ) : (
          <Path
            key={path.d}
            d={path.d}
            fill="none"
            stroke={color}
            strokeWidth={path.width}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </Svg>
  )
}
