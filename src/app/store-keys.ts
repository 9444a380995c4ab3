// The device store's keys. Apart from the donor context, so that the web page's first script
// can read the first-run flag without carrying the context's code.
export const tokenKey = 'rubrelToken'
export const watchedIntroKey = 'watchedIntro'
