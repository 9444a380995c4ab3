// The eleven icons the screens draw, on a 512 by 512 grid. A glyph is a list of paths: filled
// ones (a cut-out, such as the tick in a disc, is a second outline under the even-odd rule) and
// stroked ones, drawn with round ends in the icon's colour.

export type GlyphPath =
  { kind: 'fill'; d: string; evenOdd?: boolean } | { kind: 'stroke'; d: string; width: number }

export const glyphSize = 512

const disc = 'M256 48a208 208 0 1 0 0 416a208 208 0 1 0 0-416Z'
const tickInDisc = 'M144 280L225 360L368 199L336 169L223 296L176 248Z'
const crossInDisc =
  'M198 345L256 287L314 345L345 314L287 256L345 198L314 167L256 225L198 167L167 198L225 256L167 314Z'

const drawings = {
  'add-circle-outline': [
    { kind: 'stroke', d: 'M256 64a192 192 0 1 0 0 384a192 192 0 1 0 0-384Z', width: 32 },
    { kind: 'stroke', d: 'M256 176v160M336 256H176', width: 32 },
  ],
  'arrow-back': [{ kind: 'stroke', d: 'M244 400L100 256L244 112M120 256H412', width: 48 }],
  checkbox: [
    {
      kind: 'fill',
      d: `M128 64H384A64 64 0 0 1 448 128V384A64 64 0 0 1 384 448H128A64 64 0 0 1 64 384V128A64 64 0 0 1 128 64Z ${tickInDisc}`,
      evenOdd: true,
    },
  ],
  'checkmark-circle': [{ kind: 'fill', d: `${disc} ${tickInDisc}`, evenOdd: true }],
  close: [{ kind: 'stroke', d: 'M368 368L144 144M368 144L144 368', width: 32 }],
  'close-circle': [{ kind: 'fill', d: `${disc} ${crossInDisc}`, evenOdd: true }],
  // An envelope whose flap is cut out of its face.
  mail: [
    {
      kind: 'fill',
      d: 'M88 96H424A40 40 0 0 1 464 136V376A40 40 0 0 1 424 416H88A40 40 0 0 1 48 376V136A40 40 0 0 1 88 96Z M112 144L256 256L400 144L400 184L256 296L112 184Z',
      evenOdd: true,
    },
  ],
  menu: [{ kind: 'stroke', d: 'M80 160H432M80 256H432M80 352H432', width: 32 }],
  // Two people side by side, the one on the right nearer and taller.
  people: [
    {
      kind: 'fill',
      d: 'M360 96a72 72 0 1 0 0 144a72 72 0 1 0 0-144Z M232 448c0-84 57-152 128-152s128 68 128 152Z',
    },
    {
      kind: 'fill',
      d: 'M120 144a56 56 0 1 0 0 112a56 56 0 1 0 0-112Z M24 432c0-66 43-120 96-120s96 54 96 120Z',
    },
  ],
  search: [
    { kind: 'stroke', d: 'M221 64a157 157 0 1 0 0 314a157 157 0 1 0 0-314Z', width: 32 },
    { kind: 'stroke', d: 'M338 338L448 448', width: 32 },
  ],
  'square-outline': [
    {
      kind: 'stroke',
      d: 'M128 80H384A48 48 0 0 1 432 128V384A48 48 0 0 1 384 432H128A48 48 0 0 1 80 384V128A48 48 0 0 1 128 80Z',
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
