/**
 * In jest, `import()` of the app's own modules loads them the way a phone build does: from the one
 * bundle, a tick later. (Node runs jest's modules without the VM modules that native `import()`
 * needs.) Imports of packages are left as they are.
 */
function importOwnModulesAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        const [source] = path.node.arguments;
        if (!t.isImport(path.node.callee) || !t.isStringLiteral(source)) return;
        if (!/^(\.|@\/)/.test(source.value)) return;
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
