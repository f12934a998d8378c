// Reads the app's module graph from its sources and splits it the way the bundler does:
// `import()` starts a lazy chunk; on the web, whatever two lazy chunks share is moved into a
// common chunk that loads with the entry. Node-only test tooling; never part of the app.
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
   * module that two lazy chunks share. Files are root-relative paths, packages "pkg:name".
   */
  startPath: ReadonlySet<string>;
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
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.json'];
const extensionsWith = (forms: string[]): string[] =>
  SOURCE_EXTENSIONS.flatMap((ext) => [...forms.map((form) => form + ext), ext]);
const EXTENSIONS: Record<BundlePlatform, string[]> = {
  web: extensionsWith(['.web']),
  android: extensionsWith(['.android', '.native']),
};

const CODE = /\.(tsx?|jsx?)$/;

export function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? specifier);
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

/**
 * Static and lazy import specifiers of one source file. Type-only imports are left out (the
 * compiled code keeps none) unless `withTypes` asks for them, among the static ones.
 */
export function importsOf(
  path: string,
  text: string,
  { withTypes = false }: { withTypes?: boolean } = {},
): { imports: string[]; lazy: string[] } {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const imports: string[] = [];
  const lazy: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (withTypes || !typeOnlyImport(node)) imports.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (withTypes || !typeOnlyExport(node)) imports.push(node.moduleSpecifier.text);
    } else if (
      withTypes &&
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      imports.push(node.argument.literal.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) lazy.push(first.text);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
          imports.push(first.text);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { imports, lazy };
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

export function chunkPlan({ root, entry, platform }: ChunkPlanOptions): ChunkPlan {
  const edges = new Map<string, ModuleEdges>();

  const resolveSpecifier = (from: string, specifier: string): string =>
    resolveImport(root, from, specifier, platform);

  const edgesOf = (module: string): ModuleEdges => {
    const known = edges.get(module);
    if (known) return known;
    let found: ModuleEdges = { imports: [], lazyImports: [] };
    if (!module.startsWith('pkg:') && CODE.test(module)) {
      const { imports, lazy } = importsOf(module, readFileSync(join(root, module), 'utf8'));
      found = {
        imports: imports.map((s) => resolveSpecifier(module, s)),
        lazyImports: lazy.map((s) => resolveSpecifier(module, s)),
      };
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

  const startPath = new Set(entryChunk.parent.keys());
  const sharers = new Map<string, string[]>();
  if (platform === 'web') {
    for (const [lazyRoot, chunk] of lazyChunks) {
      for (const module of chunk.parent.keys()) {
        if (entryChunk.parent.has(module)) continue;
        sharers.set(module, [...(sharers.get(module) ?? []), lazyRoot]);
      }
    }
    for (const [module, roots] of sharers) if (roots.length > 1) startPath.add(module);
  }

  const chain = (module: string, parents: Map<string, string | null>): string[] => {
    const path: string[] = [];
    for (let at: string | null | undefined = module; at; at = parents.get(at)) path.unshift(at);
    return path;
  };

  const chunks = [entryChunk, ...lazyChunks.values()];
  const bundled = new Set(chunks.flatMap((chunk) => [...chunk.parent.keys()]));

  return {
    entry: new Set(entryChunk.parent.keys()),
    startPath,
    lazyRoots: new Set(lazyChunks.keys()),
    bundled,
    chainTo(module) {
      if (entryChunk.parent.has(module)) return chain(module, entryChunk.parent).join(' -> ');
      for (const [lazyRoot, chunk] of lazyChunks) {
        if (chunk.parent.has(module)) {
          return `the lazy chunk of ${lazyRoot}: ${chain(module, chunk.parent).join(' -> ')}`;
        }
      }
      return `${module} is not in the build`;
    },
    explain(module) {
      if (entryChunk.parent.has(module)) return chain(module, entryChunk.parent).join(' -> ');
      const roots = sharers.get(module) ?? [];
      if (roots.length > 1) return `${module}, shared by the lazy chunks of ${roots.join(', ')}`;
      return `${module} is not on the start path`;
    },
  };
}
