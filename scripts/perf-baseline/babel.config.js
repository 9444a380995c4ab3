// The app's own Babel set-up, so the baseline is built exactly as the app is.
module.exports = require('../../babel.config.js')
