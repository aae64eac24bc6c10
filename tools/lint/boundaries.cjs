// The app's own lint rules for how its folders may import each other (see "Where things are" in README.md).
// - palco/area-imports: core/ imports only core/; ui/ imports core/ and ui/; an area (event/, programme/, timeline/,
//   attendee/) imports core/, ui/ and what another area offers, never another area's page (pages open by name
//   through the navigator) and never shell/. Unit tests may reach any area to check it against their code, never
//   shell/.
// - palco/no-cycle: no file reaches itself again along its relative imports, static, type-only or dynamic.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, relative, resolve, sep } = require('node:path');
const ts = require('typescript');

const AREAS = new Set(['event', 'programme', 'timeline', 'attendee']);
const LAYERS = new Set(['core', 'ui', 'shell', 'testing', ...AREAS]);
const EXTENSIONS = ['', '.ts', '.mjs', '.js', '.cjs', `${sep}index.ts`];
const SOURCE = /\.(ts|mjs|js|cjs)$/;

/** The file a relative specifier names, or undefined for a package or a file that is not there. */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  for (const extension of EXTENSIONS) {
    const file = base + extension;
    if (SOURCE.test(file) && existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}

/** The folder of src/ a file belongs to (core, ui, shell, an area, testing), or undefined outside those. */
function layerOf(root, file) {
  const parts = relative(root, file).split(sep);
  return parts[0] === 'src' && parts.length > 2 && LAYERS.has(parts[1]) ? parts[1] : undefined;
}

/** Why `from` may not import `to`, or undefined when it may. */
function boundaryBreach(root, from, to) {
  const source = layerOf(root, from);
  const target = layerOf(root, to);
  if (!source || !target || source === target) return undefined;
  if (target === 'shell') return `${source}/ never imports shell/: open pages by name through the navigator`;
  if (/\.spec\.ts$/.test(from) || source === 'shell') return undefined;
  if (target === 'testing') return `only unit tests import testing/`;
  if (source === 'core' || source === 'testing') {
    return source === 'core' && target !== 'core' ? `core/ imports only core/, not ${target}/` : undefined;
  }
  if (source === 'ui') return target === 'core' ? undefined : `ui/ imports only core/ and ui/, not ${target}/`;
  if (AREAS.has(target) && /\.page\.ts$/.test(to)) {
    return `${source}/ opens ${target}/'s pages by name through the navigator instead of importing them`;
  }
  return undefined;
}

/** Every relative import of a file on disk, read afresh when the file changes. */
const importsOnDisk = new Map();
function importsOf(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = importsOnDisk.get(file);
  if (known && known.mtime === mtime) return known.targets;
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = info.importedFiles.map((entry) => resolveImport(file, entry.fileName)).filter(Boolean);
  importsOnDisk.set(file, { mtime, targets });
  return targets;
}

/** A path of imports from `start` back to `file`, or undefined when there is none. */
function pathBack(file, start) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length) {
    const [current, path] = stack.pop();
    if (current === file) return path;
    if (seen.has(current)) continue;
    seen.add(current);
    for (const next of importsOf(current)) stack.push([next, [...path, next]]);
  }
  return undefined;
}

/** Calls `check(node, target)` for every relative import of the file being linted. */
function eachImport(context, check) {
  const file = context.filename;
  const visit = (node, source) => {
    if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
    const target = resolveImport(file, source.value);
    if (target) check(source, target);
  };
  return {
    ImportDeclaration: (node) => visit(node, node.source),
    ExportNamedDeclaration: (node) => visit(node, node.source),
    ExportAllDeclaration: (node) => visit(node, node.source),
    ImportExpression: (node) => visit(node, node.source),
  };
}

const areaImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Folders of src/ import only the folders they may use' },
    schema: [],
    messages: { breach: '{{why}} ({{target}}).' },
  },
  create(context) {
    const root = context.cwd;
    return eachImport(context, (node, target) => {
      const why = boundaryBreach(root, context.filename, target);
      if (why) context.report({ node, messageId: 'breach', data: { why, target: relative(root, target) } });
    });
  },
};

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Files do not import each other in a circle' },
    schema: [],
    messages: { cycle: 'Import circle: {{path}}.' },
  },
  create(context) {
    const root = context.cwd;
    const file = resolve(context.filename);
    return eachImport(context, (node, target) => {
      const back = pathBack(file, target);
      if (!back) return;
      const path = [file, ...back].map((entry) => relative(root, entry).split(sep).join('/'));
      context.report({ node, messageId: 'cycle', data: { path: path.join(' -> ') } });
    });
  },
};

module.exports = {
  meta: { name: 'palco' },
  rules: { 'area-imports': areaImports, 'no-cycle': noCycle },
  boundaryBreach,
};
