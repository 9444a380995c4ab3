import { glyphs, glyphSize } from './icon-glyphs'
import type { IconProps } from './icon-glyphs'

// The browser draws SVG itself, which keeps the SVG library out of the web bundle.
export function Icon({ name, size, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${glyphSize} ${glyphSize}`}
      aria-hidden
      focusable="false"
      data-testid={`icon-${name}`}
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none' }}
    >
      {glyphs[name].map((path) =>
        path.kind === 'fill' ? (
          <path
            key={path.d}
            d={path.d}
            fill={color}
            fillRule={path.evenOdd ? 'evenodd' : 'nonzero'}
          />
        ) : (
          <path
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
    </svg>
  )
}
