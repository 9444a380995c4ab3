import { glyphs, glyphSize } from './icon-glyphs'
import type { IconProps } from './icon-glyphs'

// The browser draws SVG itself, which keeps the SVG library out of the web bundle. The colour is
// the element's text colour, which the paths take as currentColor: a colour token written as a CSS
// variable works there, and a forced-colours mode, which recolours texts but not SVG paints, turns
// the icons into the system's text colour instead of leaving white ones on its white.
export function Icon({ name, size, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${glyphSize} ${glyphSize}`}
      aria-hidden
      focusable="false"
      data-testid={`icon-${name}`}
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none', color }}
    >
      {glyphs[name].map((path) =>
        path.kind === 'fill' ? (
          <path
            key={path.d}
            d={path.d}
            fill="currentColor"
            fillRule={path.evenOdd ? 'evenodd' : 'nonzero'}
          />
        ) : (
          <path
            key={path.d}
            d={path.d}
            fill="none"
            stroke="currentColor"
            strokeWidth={path.width}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </svg>
  )
}
