/**
 * In jest, `import()` loads a module the way a phone build does: from the one bundle, a tick
 * later, so that a test's `jest.mock` of a package also stands in for the package a platform layer
 * loads on first use. (Node runs jest's modules without the VM modules that native `import()`
 * needs.)
 */
function importOwnModulesAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        const [source] = path.node.arguments;
        if (!t.isImport(path.node.callee) || !t.isStringLiteral(source)) return;
        const later = t.callExpression(
          t.memberExpression(
            t.callExpression(
              t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
              [],
            ),
            t.identifier('then'),
          ),
          [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
        );
        path.replaceWith(later);
      },
    },
  };
}

module.exports = function (api) {
  const inJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? [importOwnModulesAsRequire] : [],
  };
};
