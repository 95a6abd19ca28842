// `npm run cycles`: no module may import itself through others, type-only imports included
// (a cycle of types still ties the files together for whoever reads or moves them). This pass
// resolves imports as TypeScript does; .dependency-cruiser.web.cjs as the web bundle does.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Move what both sides need into a module of its own.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo|emulator/data|bench/out)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
