// @vitest-environment node
// The rules of how the code is laid out, checked over the sources themselves: each layer
// imports only layers below it, no module takes part in an import cycle, routes are named
// only through the registry, and the local store is read only through typed keys.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Worked out from the place of this test, one folder up, so the folder the run is started from
 * does not matter.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = path.join(ROOT, 'src');

/** Lower layers first; a module may import its own layer and those before it. */
const LAYERS: [name: string, test: (rel: string) => boolean][] = [
  ['platform', (f) => f.startsWith('platform/')],
  ['registry', (f) => f === 'registry.ts'],
  ['store', (f) => f.startsWith('store/')],
  ['api', (f) => f.startsWith('api/')],
  ['common', (f) => f.startsWith('common/')],
  ['components', (f) => f.startsWith('components/')],
  ['screens', (f) => /^pages(_category_page[12])?\//.test(f)],
  ['app', (f) => f.startsWith('app/') || f === 'main.ts' || f === 'App.vue'],
];

/**
 * The position in LAYERS serves as the rank: api/request.ts gives 3 and common/money.ts gives 4. A
 * path that fits no layer gives -1, which the first test below turns into a failure unless the
 * path is exempt.
 */
function layerOf(rel: string): number {
  return LAYERS.findIndex(([, test]) => test(rel));
}

/**
 * Folders are replaced by what they contain, at any depth, so the result holds full paths of files
 * alone.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * Tests and declaration files are left out, as the rules are about the app's own modules. The
 * separators become "/" on every platform, because the layer prefixes and the import targets are
 * written that way.
 */
const sources = walk(SRC)
  .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.endsWith('.d.ts'))
  .map((f) => path.relative(SRC, f).split(path.sep).join('/'));

/**
 * Holds each source once in memory. Its keys also tell resolve() which modules exist, so it must
 * be filled before the graph is built.
 */
const text = new Map(sources.map((f) => [f, readFileSync(path.join(SRC, f), 'utf8')]));

/** Drops comments, so that what a comment mentions is not taken for code. */
function code(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/**
 * Turns a specifier into a key of the source map. From api/request.ts, "../store/x" becomes
 * store/x and is then tried with the endings below. Packages give undefined, and so does a local
 * path that matches no source, such as a stylesheet.
 */
function resolve(from: string, specifier: string): string | undefined {
  let target: string;
  if (specifier.startsWith('@/')) target = specifier.slice(2);
  else if (specifier.startsWith('.'))
    target = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  else return undefined;
  // A query at the end of a specifier is not part of the file name.
  target = target.replace(/\?.*$/, '');
  for (const candidate of [target, `${target}.ts`, `${target}.vue`, `${target}/index.ts`]) {
    if (text.has(candidate)) return candidate;
  }
  return undefined;
}

/** Every module a source imports: static, type-only, re-exports and dynamic imports alike. */
function importsOf(file: string): string[] {
  const body = code(text.get(file)!);
  const specs = [
    ...body.matchAll(/\bfrom\s+['"]([^'"]+)['"]/g),
    ...body.matchAll(/\bimport\s+['"]([^'"]+)['"]/g),
    ...body.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  // Duplicates are dropped after resolving, so an alias path and a relative path to the same
  // module make one edge.
  return [...new Set(specs.map((s) => resolve(file, s)).filter((t): t is string => t !== undefined))];
}

/**
 * Every target is itself a key here, since resolve() returns known sources only. The cycle search
 * can therefore follow any edge.
 */
const graph = new Map(sources.map((f) => [f, importsOf(f)]));

describe('the layers', () => {
  it('places every source in a layer', () => {
    const unplaced = sources.filter((f) => layerOf(f) < 0 && !/^(styles\/|manifest\.ts$)/.test(f));
    expect(unplaced).toEqual([]);
  });

  it('has no module import from a layer above its own', () => {
    const upward: string[] = [];
    for (const [from, targets] of graph) {
      for (const to of targets) {
        // Strictly greater, so modules of one layer may import each other. A target without a
        // layer ranks -1 and is never reported.
        if (layerOf(to) > layerOf(from)) upward.push(`${from} → ${to}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('has no import cycle', () => {
    // Tarjan's strongly connected components: any component of more than one module is a cycle.
    let index = 0;
    // Holds the order in which modules were first visited; low holds the smallest such number
    // known to be reachable through modules still on the stack. With a → b → a, a gets 0 and b
    // gets 1; b then meets a on the stack and its low drops to 0.
    const indices = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const cycles: string[][] = [];
    const visit = (v: string) => {
      indices.set(v, index);
      low.set(v, index++);
      stack.push(v);
      onStack.add(v);
      for (const w of graph.get(v) ?? []) {
        if (!indices.has(w)) {
          visit(w);
          low.set(v, Math.min(low.get(v)!, low.get(w)!));
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indices.get(w)!));
      }
      // Equal numbers mean that v cannot reach anything older on the stack, so v and whatever lies
      // above it form one component. In the example b has 1 against 0 and is passed over, then a
      // pops both.
      if (low.get(v) === indices.get(v)) {
        const component: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          component.push(w);
        } while (w !== v);
        // A module that imports itself forms a component of one, so it needs its own test.
        if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component.sort());
      }
    };
    // One start would miss modules that nothing reached so far imports.
    for (const v of graph.keys()) if (!indices.has(v)) visit(v);
    expect(cycles).toEqual([]);
  });
});

describe('the api modules', () => {
  const api = sources.filter((f) => f.startsWith('api/'));
  const imports = (f: string) => graph.get(f) ?? [];

  it('show nothing: only the request client tells the user of a refusal', () => {
    // Type-only imports are in the graph too, so even borrowing a type from the feedback module
    // counts.
    const found = api.filter((f) => f !== 'api/request.ts' && imports(f).some((t) => t.startsWith('platform/feedback')));
    expect(found).toEqual([]);
  });

  it('read no global data: the position, the user and the like come in as arguments', () => {
    const found = api.flatMap((f) =>
      imports(f)
        .filter((t) => t === 'store/globalData.ts' || t.startsWith('store/modules/'))
        .map((t) => `${f} → ${t}`),
    );
    expect(found).toEqual([]);
  });

  it('hand back the data of a reply, never its envelope', () => {
    const found = api.filter((f) => f !== 'api/request.ts' && /Promise<\s*ResponseEnvelope\b/.test(code(text.get(f)!)));
    expect(found).toEqual([]);
  });

  it('keep the success code to themselves: nothing else tests a reply for "200"', () => {
    // A comparison with the text "200", not any 200 in a template (a field's maxlength).
    const test = /[!=]==?\s*(['"`])200\1|(['"`])200\2\s*[!=]==?/;
    // Either side of the comparison may hold the text. The pattern has no g flag, so test() keeps
    // no position from one source to the next.
    const found = sources.filter((f) => !f.startsWith('api/') && test.test(code(text.get(f)!)));
    expect(found).toEqual([]);
  });
});

describe('routes', () => {
  it('are written as literals only in the registry', () => {
    // The quote must stand directly before the path, so an import from '@/pages/…' is not taken
    // for a route. matchAll needs the g flag and throws without it.
    const literal = /(['"`])\/?pages(?:_category_page[12])?\/[A-Za-z][^'"`]*\1/g;
    const found = sources
      .filter((f) => f !== 'registry.ts')
      .flatMap((f) => [...code(text.get(f)!).matchAll(literal)].map((m) => `${f}: ${m[0]}`));
    expect(found).toEqual([]);
  });
});

describe('the local store', () => {
  it('is read and written only through typed keys', () => {
    // The bracket is part of the pattern, so a call is found but the bare name is not.
    const raw = /\b(getStorage|setStorage|removeStorage|clearStorage)\s*\(/;
    const found = sources.filter((f) => f !== 'platform/storage.ts' && raw.test(code(text.get(f)!)));
    expect(found).toEqual([]);
  });

  it('declares each key once', () => {
    const names = sources.flatMap((f) =>
      [...code(text.get(f)!).matchAll(/\b(?:storageKey|handoverKey)(?:<[^>]*>)?\(\s*'([^']+)'/g)].map((m) => m[1]),
    );
    // Guards the next check: if the pattern stopped matching, the list would be empty and no
    // duplicate could ever be found.
    expect(names.length).toBeGreaterThan(10);
    // Keeps each repeat after the first: a, b, a leaves a. Both kinds of key share one pool of
    // names, so a storage key and a handover key may not collide either.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});

describe('exports', () => {
  it('are named: no module adds a default export or a second name for the same thing', () => {
    // The second half of the pattern finds a line such as "export const a = b;", a mere alias. The
    // lookahead lets true, false, null and undefined through, since those are values.
    const found = sources
      .filter((f) => f.endsWith('.ts'))
      .filter((f) =>
        /\bexport default\b|^export const \w+ = (?!(?:true|false|null|undefined);)[A-Za-z_$][\w$]*;$/m.test(
          code(text.get(f)!),
        ),
      );
    expect(found).toEqual([]);
  });
});

describe('money', () => {
  it('is worked out by the money module alone: no other source imports big.js', () => {
    // The sources are searched directly because packages never enter the graph: resolve() drops
    // them.
    const found = sources
      .filter((f) => f !== 'common/money.ts')
      .filter((f) =>
        /\bfrom\s+['"]big\.js['"]|\bimport\(\s*['"]big\.js['"]\s*\)|\bimport\s+['"]big\.js['"]/.test(
          code(text.get(f)!),
        ),
      );
    expect(found).toEqual([]);
  });
});

describe('types', () => {
  it('leaves no `any` in the app', () => {
    // Looks for any in type positions, after a colon, in angle brackets or behind "as", so the
    // word elsewhere in the code does not count.
    const found = sources.filter((f) => /(:\s*any\b|<any>|\bas any\b|<any,)/.test(code(text.get(f)!)));
    expect(found).toEqual([]);
  });
});
