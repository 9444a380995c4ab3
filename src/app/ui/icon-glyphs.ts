// The eleven icons the screens draw, on a 512 by 512 grid. A glyph is a list of paths: filled
// ones (a cut-out, such as the tick in a disc, is a second outline under the even-odd rule) and
// stroked ones, drawn with round ends in the icon's colour.

export type GlyphPath =
  { kind: 'fill'; d: string; evenOdd?: boolean } | { kind: 'stroke'; d: string; width: number }

export const glyphSize = 512

const disc = 'M256 48a208 208 0 1 0 0 416a208 208 0 1 0 0-416Z'
const tickInDisc = 'M155 277L225 346L365 188L339 164L223 294L181 251Z'
const crossInDisc =
  'M198 339L256 281L314 339L339 314L281 256L339 198L314 173L256 231L198 173L173 198L231 256L173 314Z'

const drawings = {
  'add-circle-outline': [
    { kind: 'stroke', d: 'M256 64a192 192 0 1 0 0 384a192 192 0 1 0 0-384Z', width: 32 },
    { kind: 'stroke', d: 'M256 176v160M336 256H176', width: 32 },
  ],
  'arrow-back': [{ kind: 'stroke', d: 'M244 400L100 256L244 112M120 256H412', width: 48 }],
  checkbox: [
    {
      kind: 'fill',
      d: `M112 48H400A64 64 0 0 1 464 112V400A64 64 0 0 1 400 464H112A64 64 0 0 1 48 400V112A64 64 0 0 1 112 48Z ${tickInDisc}`,
      evenOdd: true,
    },
  ],
  'checkmark-circle': [{ kind: 'fill', d: `${disc} ${tickInDisc}`, evenOdd: true }],
  close: [{ kind: 'stroke', d: 'M368 368L144 144M368 144L144 368', width: 44 }],
  'close-circle': [{ kind: 'fill', d: `${disc} ${crossInDisc}`, evenOdd: true }],
  // An envelope whose flap is cut out of its face.
  mail: [
    {
      kind: 'fill',
      d: 'M76 88H436A44 44 0 0 1 480 132V380A44 44 0 0 1 436 424H76A44 44 0 0 1 32 380V132A44 44 0 0 1 76 88Z M96 140L256 260L416 140L416 180L256 300L96 180Z',
      evenOdd: true,
    },
  ],
  menu: [{ kind: 'stroke', d: 'M80 160H432M80 256H432M80 352H432', width: 44 }],
  // Two people side by side, the one on the right nearer and taller.
  people: [
    {
      kind: 'fill',
      d: 'M352 64a84 84 0 1 0 0 168a84 84 0 1 0 0-168Z M216 456c0-96 61-164 136-164s136 68 136 164Z',
    },
    {
      kind: 'fill',
      d: 'M116 112a62 62 0 1 0 0 124a62 62 0 1 0 0-124Z M8 432c0-74 48-128 108-128s108 54 108 128Z',
    },
  ],
  search: [
    { kind: 'stroke', d: 'M221 68a153 153 0 1 0 0 306a153 153 0 1 0 0-306Z', width: 40 },
    { kind: 'stroke', d: 'M336 336L444 444', width: 48 },
  ],
  'square-outline': [
    {
      kind: 'stroke',
      d: 'M128 72H384A56 56 0 0 1 440 128V384A56 56 0 0 1 384 440H128A56 56 0 0 1 72 384V128A56 56 0 0 1 128 72Z',
      width: 32,
    },
  ],
} satisfies Record<string, readonly GlyphPath[]>

export type IconName = keyof typeof drawings

export const glyphs: Record<IconName, readonly GlyphPath[]> = drawings

export type IconProps = {
  name: IconName
  /** Width and height, in points. */
  size: number
  color: string
}

/** The attributes of one path of a glyph drawn in `color`, the same for the phone's SVG and the browser's. */
export function pathAttributes(path: GlyphPath, color: string) {
  return path.kind === 'fill'
    ? {
        d: path.d,
        fill: color,
        fillRule: path.evenOdd ? ('evenodd' as const) : ('nonzero' as const),
      }
    : {
        d: path.d,
        fill: 'none',
        stroke: color,
        strokeWidth: path.width,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      }
}
