import type { VerticalGradientProps } from './vertical-gradient.types'

// The browser draws gradients itself, which keeps the SVG library out of the web bundle.
export function VerticalGradient({ bottom, top }: VerticalGradientProps) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: `linear-gradient(to top, ${bottom}, ${top})`,
      }}
    />
  )
}
