// Reads the app's module graph from its sources and the installed packages they use, and splits
// it the way the bundler does: `import()` starts a lazy chunk; on the web, whatever two lazy
// chunks share is moved into a common chunk that loads with the entry. Node-only test tooling;
// never part of the app.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

export type BundlePlatform = 'web' | 'android';

export interface ChunkPlanOptions {
  /** Project root; `@/x` resolves to `<root>/src/x`. */
  root: string;
  /** Entry file, relative to the root. */
  entry: string;
  platform: BundlePlatform;
}

export interface ChunkPlan {
  /** The entry's static closure: what the app's root imports, directly or through others. */
  entry: ReadonlySet<string>;
  /**
   * What runs before the first screen: the entry's static closure and, on the web, every
   * module that two lazy chunks share. Files are root-relative paths (a package's own files
   * under node_modules/), and each package with a file in the set is there as "pkg:name" too.
   */
  startPath: ReadonlySet<string>;
  /** What two lazy chunks share: on the web the common chunk, fetched with the entry. */
  common: ReadonlySet<string>;
  /** Modules named by an `import()` anywhere in the graph. */
  lazyRoots: ReadonlySet<string>;
  /** Every module of the build: the entry's closure and every lazy chunk's. */
  bundled: ReadonlySet<string>;
  /** Why a start-path module is there: its static import chain, or the lazy chunks sharing it. */
  explain(module: string): string;
  /** The import chain that brings a module into the build, from the entry or a lazy root. */
  chainTo(module: string): string;
}

interface ModuleEdges {
  imports: string[];
  lazyImports: string[];
}

// Metro's order: each source extension in turn, its platform forms first. So "x.ts" wins over
// "x.web.tsx" in the browser build: a platform form must share its plain form's extension.
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.json', '.cjs'];
const extensionsWith = (forms: string[]): string[] =>
  SOURCE_EXTENSIONS.flatMap((ext) => [...forms.map((form) => form + ext), ext]);
const EXTENSIONS: Record<BundlePlatform, string[]> = {
  web: extensionsWith(['.web']),
  android: extensionsWith(['.android', '.native']),
};
// How the app's bundler picks a package's file: its "exports" under the platform's condition
// and the import's own ("import" for an import statement, "require" for a require call), else
// the first of the main fields that names a file.
const CONDITIONS: Record<BundlePlatform, string[]> = {
  web: ['browser', 'default'],
  android: ['react-native', 'default'],
};
const MAIN_FIELDS: Record<BundlePlatform, string[]> = {
  web: ['browser', 'module', 'main'],
  android: ['react-native', 'browser', 'main'],
};
// In the browser build React Native is React Native Web, and its Babel preset turns each name
// imported from it into an import of that part alone.
const REACT_NATIVE = new Set(['react-native', 'react-native-web']);
const WEB_ALIASES: Record<string, string> = {
  'react-native': 'react-native-web',
  'react-native/index': 'react-native-web',
};
// Every bundled file (a picture, a sound, a font) registers itself with the bundler's one asset
// registry, which packages reach by either of these names.
const ASSET_REGISTRY = 'pkg:@react-native/assets-registry';
const isAssetRegistry = (specifier: string, from: string): boolean =>
  /^@react-native\/assets-registry\/registry(\.js)?$/.test(specifier) ||
  (from.includes('node_modules/react-native-web/') && specifier.includes('/modules/AssetRegistry'));

const CODE = /\.(tsx?|jsx?|mjs|cjs)$/;

export function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? specifier);
}

/** The folder of the package a file under node_modules/ belongs to (its innermost one). */
function packageDirOf(file: string): string | null {
  const parts = file.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  const scoped = parts[at + 1]?.startsWith('@') ? 1 : 0;
  return parts.slice(0, at + 2 + scoped).join('/');
}

/** The package a file under node_modules/ belongs to. */
function packageOfFile(file: string): string | null {
  const dir = packageDirOf(file);
  return dir && packageOf(dir.slice(dir.lastIndexOf('node_modules/') + 'node_modules/'.length));
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function resolveFile(base: string, platform: BundlePlatform): string | null {
  if (isFile(base) && /\.[a-z0-9]+$/i.test(base) && !CODE.test(base)) return base;
  for (const candidate of [base, join(base, 'index')]) {
    for (const ext of EXTENSIONS[platform]) {
      if (isFile(candidate + ext)) return candidate + ext;
    }
  }
  return isFile(base) ? base : null;
}

/** Every binding of the clause is a type, so the compiled code keeps no import. */
function typeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

function typeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** The specifier a name imported from React Native becomes; `null` for the whole module. */
export type ReactNativePart = (name: string | null) => string;

/** The React Native names a value import or re-export takes; `null` for the whole module. */
function reactNativeNames(node: ts.ImportDeclaration | ts.ExportDeclaration): (string | null)[] {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return [];
    const named = clause.namedBindings;
    const names: (string | null)[] = clause.name ? [null] : [];
    if (named && ts.isNamespaceImport(named)) names.push(null);
    if (named && ts.isNamedImports(named)) {
      for (const element of named.elements) {
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
    }
    return names;
  }
  const clause = node.exportClause;
  if (!clause || !ts.isNamedExports(clause)) return [null];
  return clause.elements
    .filter((element) => !element.isTypeOnly)
    .map((element) => (element.propertyName ?? element.name).text);
}

/** Names taken from a `require()` by `const { A, B } = require(...)`; `null` for the whole. */
function requiredNames(call: ts.CallExpression): (string | null)[] {
  const parent = call.parent;
  if (!ts.isVariableDeclaration(parent) || !ts.isObjectBindingPattern(parent.name)) return [null];
  return parent.name.elements.map((element) => {
    const key = element.propertyName ?? element.name;
    return ts.isIdentifier(key) ? key.text : null;
  });
}

/** How a module is asked for: an import statement, a `require()` call or an `import()`. */
export type RequestKind = 'import' | 'require' | 'lazy';

export interface ModuleRequest {
  specifier: string;
  kind: RequestKind;
}

/**
 * Every module one source file asks for, in order. Type-only imports are left out (the compiled
 * code keeps none) unless `withTypes` asks for them. Given `reactNative`, imports from React
 * Native become imports of the parts they name, as the browser build's Babel preset rewrites
 * them.
 */
export function requestsOf(
  path: string,
  text: string,
  { withTypes = false, reactNative }: { withTypes?: boolean; reactNative?: ReactNativePart } = {},
): ModuleRequest[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const requests: ModuleRequest[] = [];
  const add = (specifier: string, kind: RequestKind, names: () => (string | null)[]) => {
    const parts = reactNative && REACT_NATIVE.has(specifier) ? names() : [];
    if (!parts.length || !reactNative) requests.push({ specifier, kind });
    else for (const part of parts) requests.push({ specifier: reactNative(part), kind });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (withTypes || !typeOnlyImport(node)) {
        add(node.moduleSpecifier.text, 'import', () => reactNativeNames(node));
      }
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (withTypes || !typeOnlyExport(node)) {
        add(node.moduleSpecifier.text, 'import', () => reactNativeNames(node));
      }
    } else if (
      withTypes &&
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      requests.push({ specifier: node.argument.literal.text, kind: 'import' });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
          requests.push({ specifier: first.text, kind: 'lazy' });
        } else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
          add(first.text, 'require', () => requiredNames(node));
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return requests;
}

/** Static and lazy import specifiers of one source file (see `requestsOf`). */
export function importsOf(
  path: string,
  text: string,
  options: { withTypes?: boolean } = {},
): { imports: string[]; lazy: string[] } {
  const requests = requestsOf(path, text, options);
  return {
    imports: requests.filter(({ kind }) => kind !== 'lazy').map(({ specifier }) => specifier),
    lazy: requests.filter(({ kind }) => kind === 'lazy').map(({ specifier }) => specifier),
  };
}

/**
 * The module an import of `from` (root-relative) names, as the platform's bundler picks it: a
 * root-relative path, or "pkg:name" for a package.
 */
export function resolveImport(
  root: string,
  from: string,
  specifier: string,
  platform: BundlePlatform,
): string {
  let base: string | null = null;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(join(root, from)), specifier);
  if (base === null) return `pkg:${packageOf(specifier)}`;
  const file = resolveFile(base, platform);
  if (!file) throw new Error(`${from}: cannot resolve "${specifier}"`);
  return relative(root, file);
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

interface Manifest {
  /** Absolute folder of the package. */
  dir: string;
  json: Json;
}

/** The file a package's "exports" give for a subpath ("." or "./x"); null when it refuses it. */
function fromExports(
  exportsField: unknown,
  subpath: string,
  conditions: string[],
): string | null | undefined {
  const subpathKeys =
    isRecord(exportsField) && Object.keys(exportsField).some((key) => key.startsWith('.'));
  const map: Json = subpathKeys ? (exportsField as Json) : { '.': exportsField };
  let target: unknown;
  let star = '';
  if (subpath in map) {
    target = map[subpath];
  } else {
    for (const key of Object.keys(map)) {
      const [before, after, ...rest] = key.split('*');
      if (after === undefined || rest.length || before === undefined) continue;
      if (subpath.startsWith(before) && subpath.endsWith(after)) {
        star = subpath.slice(before.length, subpath.length - after.length);
        target = map[key];
        break;
      }
    }
  }
  const pick = (value: unknown): string | null | undefined => {
    if (value === null) return null;
    if (typeof value === 'string') return value.replace('*', star);
    if (Array.isArray(value)) {
      for (const item of value) {
        const picked = pick(item);
        if (picked !== undefined) return picked;
      }
      return undefined;
    }
    if (isRecord(value)) {
      for (const [condition, inner] of Object.entries(value)) {
        if (!conditions.includes(condition)) continue;
        const picked = pick(inner);
        if (picked !== undefined) return picked;
      }
    }
    return undefined;
  };
  return pick(target);
}

export function chunkPlan({ root, entry, platform }: ChunkPlanOptions): ChunkPlan {
  const edges = new Map<string, ModuleEdges>();
  const manifests = new Map<string, Manifest | null>();

  const manifestAt = (dir: string): Manifest | null => {
    if (!manifests.has(dir)) {
      const file = join(dir, 'package.json');
      let json: Json | null = null;
      if (isFile(file)) {
        const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
        if (isRecord(parsed)) json = parsed;
      }
      manifests.set(dir, json ? { dir, json } : null);
    }
    return manifests.get(dir) ?? null;
  };

  /** The installed package an import of `from` reaches: the nearest node_modules/ upwards. */
  const findPackage = (from: string, name: string): Manifest | null => {
    for (let dir = dirname(join(root, from)); ; dir = dirname(dir)) {
      const found = manifestAt(join(dir, 'node_modules', name));
      if (found) return found;
      if (dir === root || dir === dirname(dir)) return null;
    }
  };

  /** A package's file as its "browser" map replaces it (false: left out). */
  const redirected = (manifest: Manifest, file: string): string | null => {
    const map = manifest.json.browser;
    if (!isRecord(map)) return file;
    const own = `./${relative(manifest.dir, file)}`;
    for (const key of [own, own.replace(/\.[^./]+$/, '')]) {
      const value = map[key];
      if (value === false) return null;
      if (typeof value === 'string') return resolveFile(join(manifest.dir, value), platform);
    }
    return file;
  };

  const packageFile = (from: string, specifier: string, kind: RequestKind): string | null => {
    const aliased = platform === 'web' ? (WEB_ALIASES[specifier] ?? specifier) : specifier;
    const name = packageOf(aliased);
    const manifest = findPackage(from, name);
    if (!manifest) return null;
    const subpath = `.${aliased.slice(name.length)}`;
    let file: string | null = null;
    if (manifest.json.exports !== undefined) {
      const conditions = [...CONDITIONS[platform], kind === 'require' ? 'require' : 'import'];
      const target = fromExports(manifest.json.exports, subpath, conditions);
      if (target === null) return null;
      if (target) file = resolveFile(join(manifest.dir, target), platform);
    }
    if (!file && subpath !== '.') file = resolveFile(join(manifest.dir, subpath), platform);
    if (!file && subpath === '.') {
      for (const field of MAIN_FIELDS[platform]) {
        const value = manifest.json[field];
        file = typeof value === 'string' ? resolveFile(join(manifest.dir, value), platform) : null;
        if (file) break;
      }
      file ??= resolveFile(join(manifest.dir, 'index'), platform);
    }
    return file && redirected(manifest, file);
  };

  const reactNativePart: ReactNativePart = (name) => {
    const part =
      name === null
        ? null
        : join(root, 'node_modules', 'react-native-web', 'dist', 'exports', name);
    return part && existsSync(part)
      ? `react-native-web/dist/exports/${name}`
      : 'react-native-web/dist/index';
  };

  /**
   * What an import of `from` names: a root-relative file (a package's under node_modules/),
   * "pkg:name" for an app import of a package not installed here, or null for a package's own
   * import the bundler would never reach (an optional or a server-only one).
   */
  const resolveSpecifier = (from: string, { specifier, kind }: ModuleRequest): string | null => {
    const ownDir = packageDirOf(from);
    const inPackage = ownDir !== null;
    if (isAssetRegistry(specifier, from)) return ASSET_REGISTRY;
    if (!inPackage && (specifier.startsWith('@/') || specifier.startsWith('.'))) {
      return resolveImport(root, from, specifier, platform);
    }
    const own = ownDir === null ? null : manifestAt(join(root, ownDir));
    if (specifier.startsWith('.') || specifier.startsWith('/')) {
      const file = resolveFile(resolve(dirname(join(root, from)), specifier), platform);
      const shown = file && own ? redirected(own, file) : file;
      return shown && relative(root, shown);
    }
    if (inPackage) {
      const map = own?.json.browser;
      const replaced = isRecord(map) ? map[specifier] : undefined;
      if (replaced === false) return null;
      if (typeof replaced === 'string' && own) {
        const file = resolveFile(join(own.dir, replaced), platform);
        return file && relative(root, file);
      }
    }
    const file = packageFile(from, specifier, kind);
    if (file) return relative(root, file);
    return inPackage ? null : `pkg:${packageOf(specifier)}`;
  };

  const edgesOf = (module: string): ModuleEdges => {
    const known = edges.get(module);
    if (known) return known;
    let found: ModuleEdges = { imports: [], lazyImports: [] };
    if (!module.startsWith('pkg:') && CODE.test(module)) {
      const requests = requestsOf(module, readFileSync(join(root, module), 'utf8'), {
        reactNative: platform === 'web' ? reactNativePart : undefined,
      });
      const targets = (lazy: boolean) =>
        requests
          .filter(({ kind }) => (kind === 'lazy') === lazy)
          .map((request) => resolveSpecifier(module, request))
          .filter((target): target is string => target !== null);
      found = { imports: targets(false), lazyImports: targets(true) };
    } else if (!module.startsWith('pkg:') && !module.endsWith('.json')) {
      found = { imports: [ASSET_REGISTRY], lazyImports: [] };
    }
    edges.set(module, found);
    return found;
  };

  /** Static closure of a chunk's root, with the parent of each module for explanations. */
  const closure = (start: string) => {
    const parent = new Map<string, string | null>([[start, null]]);
    const lazy = new Set<string>();
    const queue = [start];
    while (queue.length) {
      const module = queue.shift() as string;
      const { imports, lazyImports } = edgesOf(module);
      lazyImports.forEach((target) => lazy.add(target));
      for (const target of imports) {
        if (!parent.has(target)) {
          parent.set(target, module);
          queue.push(target);
        }
      }
    }
    return { parent, lazy };
  };

  const entryChunk = closure(entry);
  const lazyChunks = new Map<string, ReturnType<typeof closure>>();
  const pending = [...entryChunk.lazy];
  while (pending.length) {
    const lazyRoot = pending.shift() as string;
    if (lazyChunks.has(lazyRoot)) continue;
    const chunk = closure(lazyRoot);
    lazyChunks.set(lazyRoot, chunk);
    pending.push(...chunk.lazy);
  }

  const sharers = new Map<string, string[]>();
  const common = new Set<string>();
  if (platform === 'web') {
    for (const [lazyRoot, chunk] of lazyChunks) {
      for (const module of chunk.parent.keys()) {
        if (entryChunk.parent.has(module)) continue;
        sharers.set(module, [...(sharers.get(module) ?? []), lazyRoot]);
      }
    }
    for (const [module, roots] of sharers) if (roots.length > 1) common.add(module);
  }

  /** The modules, and each package one of them belongs to as "pkg:name". */
  const withPackages = (modules: Iterable<string>): Set<string> => {
    const set = new Set(modules);
    for (const module of [...set]) {
      const name = packageOfFile(module);
      if (name) set.add(`pkg:${name}`);
    }
    return set;
  };
  /** Whether a file is the module, or one of its files when the module is "pkg:name". */
  const isOf = (file: string, module: string): boolean =>
    file === module ||
    (module.startsWith('pkg:') && packageOfFile(file) === module.slice('pkg:'.length));

  const chain = (module: string, parents: Map<string, string | null>): string[] => {
    const path: string[] = [];
    for (let at: string | null | undefined = module; at; at = parents.get(at)) path.unshift(at);
    return path;
  };
  /** The import chain to the module, or to the first of its files that the chunk takes in. */
  const chainIn = (module: string, parents: Map<string, string | null>): string | null => {
    const first = parents.has(module)
      ? module
      : [...parents.keys()].find((file) => isOf(file, module));
    return first === undefined ? null : chain(first, parents).join(' -> ');
  };

  const chunks = [entryChunk, ...lazyChunks.values()];
  const bundled = chunks.flatMap((chunk) => [...chunk.parent.keys()]);

  return {
    entry: withPackages(entryChunk.parent.keys()),
    startPath: withPackages([...entryChunk.parent.keys(), ...common]),
    common: withPackages(common),
    lazyRoots: new Set(lazyChunks.keys()),
    bundled: withPackages(bundled),
    chainTo(module) {
      const fromEntry = chainIn(module, entryChunk.parent);
      if (fromEntry) return fromEntry;
      for (const [lazyRoot, chunk] of lazyChunks) {
        const found = chainIn(module, chunk.parent);
        if (found) return `the lazy chunk of ${lazyRoot}: ${found}`;
      }
      return `${module} is not in the build`;
    },
    explain(module) {
      const fromEntry = chainIn(module, entryChunk.parent);
      if (fromEntry) return fromEntry;
      const shared = [...common].filter((file) => isOf(file, module));
      const [first] = shared;
      if (first !== undefined) {
        const roots = sharers.get(first) ?? [];
        const named = first === module ? module : `${module} (${shared.join(', ')})`;
        return `${named}, shared by the lazy chunks of ${roots.join(', ')}`;
      }
      return `${module} is not on the start path`;
    },
  };
}
