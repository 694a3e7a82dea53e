// Jest runs modules as CommonJS, where `import()` needs a flag Node's VM lacks. Under
// Jest a dynamic import becomes a require whose result is handed on at once, through
// a thenable that settles synchronously: `React.lazy` then draws the module in the
// same render, as a test expects, and `await`, `.then` and `.catch` work as with a
// promise (a step that returns a real promise hands over to it). The namespace is
// the one a bundler gives (`default` is a CommonJS module itself).
module.exports = function dynamicImportAsRequire({ types: t, template }) {
  const build = template.expression(`
    (function settled(run) {
      let state;
      try {
        state = { ok: true, value: run() };
      } catch (error) {
        state = { ok: false, error };
      }
      if (state.ok && state.value && typeof state.value.then === 'function') {
        if (!state.value.settledState) return Promise.resolve(state.value);
        state = state.value.settledState;
      }
      const thenable = {
        settledState: state,
        then(onFulfilled, onRejected) {
          const next = state.ok ? onFulfilled : onRejected;
          if (typeof next !== 'function') return thenable;
          return settled(() => next(state.ok ? state.value : state.error));
        },
        catch(onRejected) {
          return thenable.then(undefined, onRejected);
        },
        finally(onFinally) {
          onFinally();
          return thenable;
        },
      };
      return thenable;
    })(() => {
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
