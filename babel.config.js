// Jest runs CommonJS without the VM's module support, so there an `import()` stands for a
// static import of the module, handed over as a thenable already settled: the module loads
// with its importer, as it did before pages were split (not inside the test that first opens
// the page, where a cold transform cache would outrun the test's waits), and a lazy page draws
// at once. The browser tests see the real, fetched chunks.
const SETTLED = `
function SETTLE(run) {
  try {
    const next = run();
    return next !== null && typeof next === 'object' && typeof next.then === 'function'
      ? next
      : SETTLED(next);
  } catch (error) {
    return FAILED(error);
  }
}
function SETTLED(value) {
  const thenable = {
    then: (onValue) => (onValue ? SETTLE(() => onValue(value)) : thenable),
    catch: () => thenable,
    finally: (onSettled) => SETTLE(() => (onSettled(), value)),
  };
  return thenable;
}
function FAILED(error) {
  const thenable = {
    then: (_onValue, onError) => (onError ? SETTLE(() => onError(error)) : thenable),
    catch: (onError) => SETTLE(() => onError(error)),
    finally: (onSettled) => SETTLE(() => {
      onSettled();
      throw error;
    }),
  };
  return thenable;
}
`;

const dynamicImportAsStatic = ({ types: t, template }) => ({
  name: 'dynamic-import-as-static',
  visitor: {
    Program(program) {
      this.imported = new Map();
      this.program = program;
      this.settled = null;
    },
    CallExpression(path) {
      if (!path.get('callee').isImport()) return;
      const [source] = path.node.arguments;
      if (!t.isStringLiteral(source)) throw path.buildCodeFrameError('import() of a computed name');
      const scope = this.program.scope;
      if (this.settled === null) {
        const names = { SETTLE: 'settle', SETTLED: 'settled', FAILED: 'failed' };
        const ids = Object.fromEntries(
          Object.entries(names).map(([key, name]) => [key, scope.generateUidIdentifier(name)]),
        );
        this.program.pushContainer('body', template.statements(SETTLED)(ids));
        this.settled = ids.SETTLED;
      }
      let local = this.imported.get(source.value);
      if (local === undefined) {
        local = scope.generateUidIdentifier('imported');
        const declaration = t.importDeclaration(
          [t.importNamespaceSpecifier(local)],
          t.stringLiteral(source.value),
        );
        const imports = this.program.get('body').filter((p) => p.isImportDeclaration());
        const [added] =
          imports.length > 0
            ? imports[imports.length - 1].insertAfter(declaration)
            : this.program.unshiftContainer('body', declaration);
        scope.registerDeclaration(added);
        this.imported.set(source.value, local);
      }
      path.replaceWith(t.callExpression(t.cloneNode(this.settled), [t.cloneNode(local)]));
    },
  },
});

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the bundler never does.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsStatic] : [],
  };
};
