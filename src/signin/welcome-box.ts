/** The four faces of the welcome box: the logo alone, the two buttons, or one of the panels. */
export type BoxState = 'closed' | 'open' | 'login' | 'cadastro'

export type BoxTrigger =
  | 'handlePress'
  | 'handleClick'
  | 'handleCadas'
  | 'handleVolt'
  | 'closeCadastro'
  | 'enterApp'
  | 'handleErrors'

/** Box heights as shares of the screen height. */
export const boxShare = { closed: 0.21, open: 0.63, panel: 0.8 } as const

export type BoxMove = {
  /** What the box shows while it grows or shrinks. */
  during: BoxState
  target: number
  duration: number
  /** What it shows once it has reached the target. */
  atEnd: BoxState
}

/**
 * A panel appears only once the box has room for it, so most moves change what the box shows at
 * the end of the animation; signing in and errors change it at once and only settle the height.
 */
export function boxMove(state: BoxState, trigger: BoxTrigger): BoxMove | null {
  switch (trigger) {
    case 'handlePress':
      if (state !== 'closed') return null
      return { during: state, target: boxShare.open, duration: 1000, atEnd: 'open' }
    case 'handleClick':
      return { during: state, target: boxShare.panel, duration: 500, atEnd: 'login' }
    case 'handleCadas':
      return { during: state, target: boxShare.panel, duration: 500, atEnd: 'cadastro' }
    case 'handleVolt':
    case 'closeCadastro':
      return { during: state, target: boxShare.open, duration: 500, atEnd: 'open' }
    case 'enterApp':
      return { during: 'closed', target: boxShare.open, duration: 100, atEnd: 'closed' }
    case 'handleErrors':
      return { during: 'open', target: boxShare.open, duration: 100, atEnd: 'open' }
  }
}

/**
 * The box's width and the registration panel's inside it: shares of a phone's width, kept to the
 * readable column on a wide window.
 */
export function boxWidths(windowWidth: number, column: number | null) {
  const box = windowWidth * 0.9
  const cadastro = windowWidth * 0.8
  if (column === null) return { box, cadastro }
  return { box: Math.min(box, column), cadastro: Math.min(cadastro, column * 0.9) }
}
