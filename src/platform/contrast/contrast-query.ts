/**
 * The media query of a browser whose donor asked for more contrast: the contrast setting itself,
 * or a forced-colours mode (Windows' contrast themes), which is asked for the same reason.
 */
export const increasedContrastQuery = '(prefers-contrast: more), (forced-colors: active)'
