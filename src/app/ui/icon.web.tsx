import { glyphs, glyphSize, pathAttributes } from './icon-glyphs'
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
      {glyphs[name].map((path) => (
        <path key={path.d} {...pathAttributes(path, color)} />
      ))}
    </svg>
  )
}
