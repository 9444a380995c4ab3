// The server's HTML may colour its texts in any shade. While the donor's system asks for more
// contrast, every text is black on white and every link dark blue and underlined (about 17:1 and
// 10:1). Background pictures stay; only background colours go. A forced-colours mode still wins:
// the browser replaces these colours with the system's own.
const contrastCss =
  'body{color:#000;background-color:#fff}' +
  'body *{color:inherit!important;background-color:transparent!important}' +
  'a,a *{color:#0b3d91!important;text-decoration:underline!important}'

/** The style element a document of an HTML view carries in its head for the contrast setting. */
export function contrastStyle(increased: boolean): string {
  return increased ? `<style>${contrastCss}</style>` : ''
}
