// Jest runs the app as CommonJS, where a dynamic import has nothing to load it: there it
// becomes a require, so screens that load lazily in the bundles load in tests too.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportAsRequire] : [],
    env: {
      // The UI kit's index pulls in every component; this points each import at the
      // one module it names, so the bundles carry and run only what the app draws.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_imports.cjs') }]],
      },
    },
  };
};
