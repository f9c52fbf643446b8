// Jest runs CommonJS without the VM's module support, so there an `import()` stands for a
// static import of the module, settled as a promise: the module loads with its importer as it
// did before pages were split, not inside the test that first opens the page, where a cold
// transform cache would outrun the test's waits.
const dynamicImportAsStatic = ({ types: t }) => ({
  name: 'dynamic-import-as-static',
  visitor: {
    Program(program) {
      this.imported = new Map();
      this.program = program;
    },
    CallExpression(path) {
      if (!path.get('callee').isImport()) return;
      const [source] = path.node.arguments;
      if (!t.isStringLiteral(source)) throw path.buildCodeFrameError('import() of a computed name');
      let local = this.imported.get(source.value);
      if (local === undefined) {
        local = this.program.scope.generateUidIdentifier('imported');
        const declaration = t.importDeclaration(
          [t.importNamespaceSpecifier(local)],
          t.stringLiteral(source.value),
        );
        const imports = this.program.get('body').filter((p) => p.isImportDeclaration());
        const [added] =
          imports.length > 0
            ? imports[imports.length - 1].insertAfter(declaration)
            : this.program.unshiftContainer('body', declaration);
        this.program.scope.registerDeclaration(added);
        this.imported.set(source.value, local);
      }
      path.replaceWith(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), [
          t.cloneNode(local),
        ]),
      );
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
