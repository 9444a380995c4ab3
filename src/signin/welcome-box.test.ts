/*
 * Checks the box's moves and widths as plain functions, with no rendering and no timers.
 */
import { boxMove, boxWidths } from './welcome-box'
import type { BoxState, BoxTrigger } from './welcome-box'

// Columns: state before, trigger, then during, target, duration and atEnd. The shares are written
// out instead of read from boxShare, so changing one there fails here.
test.each<[BoxState, BoxTrigger, BoxState, number, number, BoxState]>([
  ['closed', 'handlePress', 'closed', 0.63, 1000, 'open'],
  ['open', 'handleClick', 'open', 0.8, 500, 'login'],
  ['open', 'handleCadas', 'open', 0.8, 500, 'cadastro'],
  ['login', 'handleVolt', 'login', 0.63, 500, 'open'],
  ['cadastro', 'closeCadastro', 'cadastro', 0.63, 500, 'open'],
  ['login', 'enterApp', 'closed', 0.63, 100, 'closed'],
  ['cadastro', 'enterApp', 'closed', 0.63, 100, 'closed'],
  ['login', 'handleErrors', 'open', 0.63, 100, 'open'],
  ['cadastro', 'handleErrors', 'open', 0.63, 100, 'open'],
  ['closed', 'handleErrors', 'open', 0.63, 100, 'open'],
])(
  '%s, %s: shows %s while going to %s in %i ms, then %s',
  (state, trigger, during, target, duration, atEnd) =>
    expect(boxMove(state, trigger)).toEqual({ during, target, duration, atEnd }),
)

// null means no move at all, so a second tap cannot restart the opening.
test.each<BoxState>(['open', 'login', 'cadastro'])(
  'a tap on the logo does nothing once the box is %s',
  (state) => expect(boxMove(state, 'handlePress')).toBeNull(),
)

// At 390 the shares give 351 and 312. At 1280 they would give 1152 and 1024, so the column of 600
// caps them at 600 and 540.
test.each([
  ['a phone keeps its shares', 390, null, { box: 351, cadastro: 312 }],
  ['a small tablet, still narrower than the column', 620, 600, { box: 558, cadastro: 496 }],
  ['a laptop keeps to the column', 1280, 600, { box: 600, cadastro: 540 }],
  ['a full-HD screen as well', 1920, 600, { box: 600, cadastro: 540 }],
])('%s', (_name, width, column, widths) => expect(boxWidths(width, column)).toEqual(widths))
