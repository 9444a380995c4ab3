// Metro as Expo sets it up, with two changes: the cache knows the build's EXPO_PUBLIC_* values,
// and modules run on first use.
const { createHash } = require('node:crypto')
const { getDefaultConfig } = require('expo/metro-config')

// Expo writes EXPO_PUBLIC_* values into the code as it transforms each file, but Metro's cache
// keys leave them out, so a build made after one with another server address would keep the old
// address and no donor could sign in. The values are part of the cache version, which is in every
// cache key: each set of values has its own entries, and going back to a set finds them warm.
function publicValuesVersion() {
  const values = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
  return createHash('sha256').update(values.join('\n')).digest('hex').slice(0, 16)
}

const config = getDefaultConfig(__dirname)
config.cacheVersion = `${config.cacheVersion}-${publicValuesVersion()}`
// A module runs when its code first needs it rather than when the file importing it loads: the
// first screen does not wait for the set-up of libraries only later screens use.
const { getTransformOptions } = config.transformer
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args)
  return { ...options, transform: { ...options.transform, inlineRequires: true } }
}
module.exports = config
