// Expo's preset for the app, and React Native Paper's plugin, which turns an import from the
// package's index into imports of the components' own modules, so a build carries only the
// components it uses (not in tests, which use the package's CommonJS build). In the test build only, `import('x')` becomes a deferred require
// (`Promise.resolve().then(() => require('x'))`): Jest runs modules as CommonJS and cannot run
// import() without Node's experimental VM modules, while Metro must keep it to split the second
// tier into its own script.
function deferredRequireForImport({ types: t }) {
  return {
    name: 'deferred-require-for-import',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [deferredRequireForImport] : ['react-native-paper/babel'],
  };
};
