// Jest runs the app as CommonJS without ES module support, so in tests `import('x')` becomes
// `Promise.resolve().then(() => require('x'))`; bundles keep their real split imports.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return
        const required = t.callExpression(t.identifier('require'), path.node.arguments)
        const later = t.arrowFunctionExpression([], required)
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [later],
          ),
        )
      },
    },
  }
}
