// The baseline has no packages of its own: it takes the app's, from the root of the repository.
const { getDefaultConfig } = require('expo/metro-config')
const path = require('node:path')

const root = path.resolve(__dirname, '../..')
const config = getDefaultConfig(__dirname)
config.watchFolders = [root]
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')]
module.exports = config
