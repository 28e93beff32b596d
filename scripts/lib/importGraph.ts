import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The import graph of the app's own source, read with the compiler's pre-processor (import, export-from,
// import(), require), and the two rules it must keep: no circle, and no import up from a lower floor.

const SOURCE_SUFFIXES = ['.ts', '.tsx'];
// A bare './x' may stand for x.ts or for its platform variants; each variant is an edge of its own.
const PLATFORM_VARIANTS = ['', '.native', '.web', '.android', '.ios'];

export type ImportGraph = Map<string, string[]>;

export function isTestFile(file: string): boolean {
  return file.split('/').includes('__tests__') || /\.test\.tsx?$/.test(file) || /(^|\/)fake\.tsx?$/.test(file);
}

export function listSourceFiles(srcRoot: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (SOURCE_SUFFIXES.some((suffix) => name.endsWith(suffix)) && !name.endsWith('.d.ts')) found.push(full);
    }
  };
  walk(srcRoot);
  return found.sort();
}

export function importSpecifiers(source: string): string[] {
  const info = ts.preProcessFile(source, true, true);
  return info.importedFiles.map((ref) => ref.fileName);
}

/** The files a relative specifier can load: every platform variant of the file, or of the folder's index. */
export function resolveSpecifier(
  fromFile: string,
  specifier: string,
  exists: (file: string) => boolean = existsSync,
): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  const variantsOf = (stem: string) =>
    PLATFORM_VARIANTS.flatMap((variant) => SOURCE_SUFFIXES.map((suffix) => stem + variant + suffix)).filter((file) =>
      exists(file),
    );
  if (SOURCE_SUFFIXES.some((suffix) => base.endsWith(suffix)) && exists(base)) return [base];
  const asFile = variantsOf(base);
  if (asFile.length > 0) return asFile;
  return variantsOf(path.join(base, 'index'));
}

export function buildImportGraph(files: string[], read = (file: string) => readFileSync(file, 'utf8')): ImportGraph {
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const specifier of importSpecifiers(read(file))) {
      for (const target of resolveSpecifier(file, specifier, (candidate) => known.has(candidate))) {
        if (target !== file) targets.add(target);
      }
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Every circle, one per strongly connected group of files, as a path that returns to its start. */
export function findCircles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const visit = (start: string) => {
    // Iterative Tarjan: the graph is deep enough that recursion is a risk.
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1) groups.push(group);
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups.map((group) => circleThrough(graph, new Set(group)));
}

/** A shortest path from the group's first file back to itself, for a message that a reader can follow. */
function circleThrough(graph: ImportGraph, group: Set<string>): string[] {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const route = [start];
        for (let step: string | undefined = node; step !== undefined && step !== start; step = cameFrom.get(step)) {
          route.unshift(step);
        }
        route.unshift(start);
        return route;
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

// Floors from the bottom up. A folder of src/ that is not named here is a feature.
export const FLOORS: Record<string, number> = { core: 0, platform: 0, posts: 1, app: 3 };
const FEATURE_FLOOR = 2;

export function floorOf(srcRoot: string, file: string): { folder: string; floor: number } {
  const folder = path.relative(srcRoot, file).split(path.sep)[0];
  return { folder, floor: FLOORS[folder] ?? FEATURE_FLOOR };
}

export type UpwardImport = { from: string; to: string };

/** Imports that climb: into a higher floor, or from one feature into another feature's folder never. */
export function findUpwardImports(srcRoot: string, graph: ImportGraph): UpwardImport[] {
  const found: UpwardImport[] = [];
  for (const [from, targets] of graph) {
    const lower = floorOf(srcRoot, from);
    for (const to of targets) {
      if (floorOf(srcRoot, to).floor > lower.floor) found.push({ from, to });
    }
  }
  return found;
}
