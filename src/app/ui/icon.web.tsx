import { glyphs, glyphSize, pathAttributes } from './icon-glyphs'
import type { IconProps } from './icon-glyphs'

// The browser draws SVG itself, which keeps the SVG library out of the web bundle. The paths
// paint in currentColor, the colour the svg is given, so a colour token written as a CSS variable
// works there too.
// A forced-colours mode recolours texts but keeps a colour the svg is given itself: white icons
// would stay white on the system's white. There each icon takes the colour the system gives the
// text around it instead.
const forcedColours = '@media (forced-colors: active){svg.rubrel-icon{color:inherit!important}}'

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style')
  sheet.textContent = forcedColours
  document.head.appendChild(sheet)
}

export function Icon({ name, size, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${glyphSize} ${glyphSize}`}
      aria-hidden
      focusable="false"
      data-testid={`icon-${name}`}
      className="rubrel-icon"
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none', color }}
    >
      {glyphs[name].map((path) => (
        <path key={path.d} {...pathAttributes(path, 'currentColor')} />
      ))}
    </svg>
  )
}
