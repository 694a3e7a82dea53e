// Jest runs modules as CommonJS, where `import()` needs a flag Node's VM lacks, so
// under Jest a dynamic import becomes a require on the next tick, with the module
// namespace a bundler gives (`default` is the whole module for a CommonJS one).
module.exports = function dynamicImportAsRequire({ types: t, template }) {
  const build = template.expression(`
    Promise.resolve().then(() => {
      const loaded = require(SOURCE);
      return loaded && loaded.__esModule ? loaded : Object.assign({}, loaded, { default: loaded });
    })
  `);
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
