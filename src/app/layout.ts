// How the screens use a window's width. A phone gets the layout it was drawn for; a computer's
// wide window keeps texts and forms to a readable column, turns the drawer into a side menu and
// sets side by side what a phone stacks.

/** The widest a column of text or a form runs. */
export const readableWidth = 600
/** The widest a form of two columns side by side runs. */
export const doubleWidth = 960
/** From this window width the drawer stays open beside the screens. */
export const permanentDrawerFrom = 1024
/** The side menu's width when it stays open: narrower than the overlay's, to leave the room. */
export const sideMenuWidth = 300
// The narrowest room for two columns of phone width: a map beside its list, a calendar beside
// the day's times.
const sideBySideFrom = 700

export type Layout = {
  /** the widest a column of text or a form runs; null on a phone: the whole window */
  column: number | null
  /** 'permanent': the drawer is a side menu always shown, and no button opens it */
  drawer: 'front' | 'permanent'
  /** the room beside the side menu holds two phone-wide columns */
  sideBySide: boolean
}

export function layoutFor(width: number): Layout {
  const drawer = width >= permanentDrawerFrom ? 'permanent' : 'front'
  const room = drawer === 'permanent' ? width - sideMenuWidth : width
  return {
    column: width > readableWidth ? readableWidth : null,
    drawer,
    sideBySide: room >= sideBySideFrom,
  }
}
