// Babel plugin for Jest: `import(x)` → `Promise.resolve().then(() => require(x))`.
module.exports = ({ types: t }) => ({
  visitor: {
    CallExpression(path) {
      // Babel visits the replacement's own calls too; none has an Import callee, so they stop
      // here.
      if (path.node.callee.type !== 'Import') return;
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
      // Requiring inside the callback turns a module's load error into a rejected promise, not a
      // synchronous throw.
      path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]));
    },
  },
});
