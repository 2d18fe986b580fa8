// Jest runs the code as CommonJS without ES module support, where `import()` cannot load a
// file; there it becomes a require inside a promise: the module loads at once, its screen still
// arrives in a later turn, as Metro's chunks do in the app.
function requireBehindPromise({ types: t }) {
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const resolve = t.identifier('resolve');
        const load = t.arrowFunctionExpression([resolve], t.callExpression(resolve, [t.callExpression(t.identifier('require'), path.node.arguments)]));
        path.replaceWith(t.newExpression(t.identifier('Promise'), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; Metro's own workers carry JEST_WORKER_ID too, so that cannot tell.
  const isJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? [requireBehindPromise] : [],
  };
};
