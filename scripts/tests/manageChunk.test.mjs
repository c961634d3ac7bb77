/*
 * Exercises foldSharedModules on small hand-made chunks, without a real web export. The layout
 * helper builds a new graph, six chunks and the path index for each test, and the folding changes
 * these objects in place, so the tests inspect the same ones afterwards. The cases cover a common
 * chunk that empties, one that keeps a module, and a layout that is refused.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { foldSharedModules } = createRequire(import.meta.url)('../web/manageChunk.js');

/**
 * A small web export as Expo's chunking leaves it: the entry `index` lazily imports `member`,
 * whose `stack` lazily imports `manage`; `other` is a second lazily loaded piece the entry imports.
 * `edges` lists each module's eager imports; `async` its lazy ones.
 */
function layout({ common, alsoImportingManage = false }) {
  const edges = {
    index: [],
    member: ['stack'],
    stack: ['form', 'kit'],
    manage: ['form', 'kit', 'table'],
    other: ['kit'],
    form: [],
    kit: [],
    table: [],
  };
  const async = { index: ['member', 'other'], stack: ['manage'] };
  if (alsoImportingManage) async.other = ['manage'];
  // Chunks and graph share these module objects, since the folding compares modules by identity.
  const modules = new Map(
    Object.keys(edges).map((name) => [name, { path: `/app/${name}`, dependencies: new Map() }]),
  );
  const graph = { dependencies: new Map([...modules.values()].map((m) => [m.path, m])) };
  for (const [name, targets] of Object.entries(edges)) {
    for (const target of targets) {
      modules
        .get(name)
        .dependencies.set(target, { absolutePath: `/app/${target}`, data: { data: {} } });
    }
    // The lazy: prefix keeps a lazy import from overwriting an eager one of the same target; the
    // folding reads only the values and tells the two kinds apart by asyncType.
    for (const target of async[name] ?? []) {
      modules.get(name).dependencies.set(`lazy:${target}`, {
        absolutePath: `/app/${target}`,
        data: { data: { asyncType: 'async' } },
      });
    }
  }
  const chunk = (name, entries, deps, flags = {}) => ({
    name,
    graph,
    isAsync: false,
    isEntry: false,
    sealed: false,
    entries: new Set(entries.map((m) => modules.get(m))),
    deps: new Set(deps.map((m) => modules.get(m))),
    preModules: new Set(),
    requiredChunks: new Set(),
    hasAbsolutePath(file) {
      return [...this.deps].some((module) => module.path === file);
    },
    ...flags,
  });
  const runtime = chunk('/__expo-metro-runtime.js', [], [], { preModules: new Set(['runtime']) });
  // The common modules are both entries and deps here, as the folding deletes a moved module from
  // both sets.
  const commonChunk = chunk('/__common.js', common, common);
  const entry = chunk('/app/index', ['index'], ['index'], { isEntry: true });
  const member = chunk('/app/member', ['member'], ['member', 'stack'], { isAsync: true });
  const manage = chunk('/app/manage', ['manage'], ['manage', 'table'], { isAsync: true });
  const other = chunk('/app/other', ['other'], ['other'], { isAsync: true });
  entry.requiredChunks.add(commonChunk).add(runtime);
  for (const each of [commonChunk, member, manage, other]) each.requiredChunks.add(runtime);
  const chunks = new Set([runtime, commonChunk, entry, member, manage, other]);
  const chunksByPath = new Map();
  // A module in no chunk gets no entry: with common as ['form'], kit is left out of the index and
  // the folding passes over it.
  for (const each of chunks) for (const m of each.deps) chunksByPath.set(m.path, each);
  const names = (set) => [...set].map((m) => m.path.slice('/app/'.length)).sort();
  return { chunks, chunksByPath, entry, member, manage, commonChunk, runtime, names };
}

test('what the management chunk shares with the member chunk goes back to the member chunk', () => {
  const { chunks, chunksByPath, entry, member, manage, commonChunk, runtime, names } = layout({
    common: ['form'],
  });
  // form is reached eagerly from member (through stack) and from manage, but not from other, so it
  // moves.
  foldSharedModules(chunks, chunksByPath, '/app/manage');
  assert.deepEqual(names(member.deps), ['form', 'member', 'stack']);
  assert.deepEqual(names(manage.deps), ['manage', 'table']);
  assert.equal(chunksByPath.get('/app/form'), member);
  // Nothing is left in the common chunk: it and the runtime split off for it are undone.
  assert.ok(!chunks.has(commonChunk) && !chunks.has(runtime));
  assert.deepEqual([...entry.preModules], ['runtime']);
  for (const each of chunks) assert.equal(each.requiredChunks.size, 0, each.name);
});

test('a module another lazily loaded piece needs as well stays in the common chunk', () => {
  const { chunks, chunksByPath, member, commonChunk, runtime, names } = layout({
    common: ['form', 'kit'],
  });
  // kit is reached from other too, so it stays; with one module left, the common chunk is not
  // undone.
  foldSharedModules(chunks, chunksByPath, '/app/manage');
  assert.deepEqual(names(member.deps), ['form', 'member', 'stack']);
  assert.deepEqual(names(commonChunk.deps), ['kit']);
  assert.ok(chunks.has(commonChunk) && chunks.has(runtime));
  assert.equal(chunksByPath.get('/app/kit'), commonChunk);
});

test('the build stops when the management chunk could be fetched before the member chunk', () => {
  const { chunks, chunksByPath } = layout({ common: ['form'], alsoImportingManage: true });
  // Both member and other now import manage lazily. Two importers make the check throw before any
  // module is moved.
  assert.throws(
    () => foldSharedModules(chunks, chunksByPath, '/app/manage'),
    /imported lazily from exactly one/,
  );
});
