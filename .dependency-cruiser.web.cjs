// The cycle check again, with imports resolved as the web bundle does: `.web` siblings first.
// A `.web` file's type import of its plain sibling then reads as an import of itself; that
// edge is checked by the first pass, so self-imports are left out here.
const typescript = require('./.dependency-cruiser.cjs');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { ...typescript.forbidden[0], from: { path: '(.+)' }, to: { circular: true, pathNot: '^$1$' } },
  ],
  options: {
    ...typescript.options,
    enhancedResolveOptions: {
      extensions: [...EXTENSIONS.map((ext) => `.web${ext}`), ...EXTENSIONS],
    },
  },
};
