// The app paints every screen light, but Android's template theme follows the system's dark
// mode: in it, native dialogs, pickers and unstyled text fields would turn dark, and typed text
// white on the app's white fields. The light theme keeps them as the screens are drawn.
const { withAndroidStyles } = require('expo/config-plugins')

const lightTheme = 'Theme.AppCompat.Light.NoActionBar'

module.exports = function withAndroidLightTheme(config) {
  return withAndroidStyles(config, (config) => {
    const appTheme = config.modResults.resources.style?.find((style) => style.$.name === 'AppTheme')
    if (!appTheme) throw new Error('The Android template has no AppTheme style to make light.')
    appTheme.$.parent = lightTheme
    return config
  })
}
