// On the web the worklets runtime is never used, so its plugin only strips the
// native-only data it would otherwise leave in every animated component.
module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform)
  api.cache.using(() => `${platform}:${process.env.NODE_ENV}`)
  if (platform === 'web') {
    return {
      presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
      plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
    }
  }
  if (api.env('test')) {
    return { presets: ['babel-preset-expo'], plugins: ['./babel/dynamic-import-as-require'] }
  }
  return { presets: ['babel-preset-expo'] }
}
