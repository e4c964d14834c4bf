/*
 * Guards the import structure by reading the source text under src/ and following relative
 * imports, without running the app. One test looks at direct imports of screen modules, the other
 * at everything the provider list reaches.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..', '..');
const src = join(root, 'src');
const routeTable = join(src, 'presentation/resources/routes.tsx');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * Tests and their kits are left out of the app's files, so they may import screens directly.
 */
const isTestKit = (file: string) => /\.test\.tsx?$|\.node\.ts$/.test(file);

/** The files of src/ that `file` imports (type imports too), resolved. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  // Package names are dropped, as they don't start with a dot. The first candidate that is a file
  // wins, so a folder falls through to its index.ts.
  return importedFiles
    .map((f) => f.fileName)
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => resolve(dirname(file), spec))
    .flatMap((base) =>
      [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]
        .filter((p) => existsSync(p) && statSync(p).isFile())
        .slice(0, 1),
    );
}

/** Every file `entry` reaches through its imports. */
function reachedFrom(entry: string): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    // Marked before its imports are walked, so an import cycle ends.
    seen.add(file);
    for (const dep of importsOf(file)) walk(dep);
  };
  walk(entry);
  return seen;
}

describe('the import graph', () => {
  const app = sourceFiles(src).filter((f) => !isTestKit(f));

  it('has the route table as the only importer of screen modules', () => {
    const screens = new Set(importsOf(routeTable).filter((f) => /\/presentation\/page\/|\/printer\//.test(f)));
    // Without this floor, a pattern that matched no screen would let the test pass on an empty
    // set.
    expect(screens.size).toBeGreaterThan(5);
    const offending = app.flatMap((file) =>
      file === routeTable
        ? []
        : importsOf(file)
            .filter((dep) => screens.has(dep))
            .map((dep) => `${relative(src, file)} -> ${relative(src, dep)}`),
    );
    expect(offending).toEqual([]);
  });

  it("builds the app's objects without a screen: the provider list reaches no view and no route table", () => {
    const reached = [...reachedFrom(join(src, 'providers.ts'))].map((f) => relative(src, f));
    expect(reached.length).toBeGreaterThan(20);
    // The slashes matter: a path through /view_model/ doesn't match /view/ and stays allowed.
    expect(reached.filter((f) => /\/view\/|\/placeholder\/|resources\/routes|morvel_app|start_up/.test(f))).toEqual([]);
  });
});
