const path = require('node:path');

/**
 * Keeps the management screens in a web chunk of their own without growing the first load.
 *
 * Expo's web export moves every module that two lazily fetched chunks share into a "common" chunk
 * that the first page loads. The management chunk is fetched only by code of the member chunk,
 * which has run by then, so every module the two share is already defined when it arrives. Those
 * modules go back into the member chunk; the common chunk, and the runtime chunk Expo splits off
 * because of it, are undone when nothing else is left in them.
 *
 * Expo offers no setting for this, so the step runs where its chunks are final: just before it
 * names them (`precomputeChunkFilenames`). The build fails, rather than change the chunks wrongly,
 * if those internals are not as expected.
 */

const COMMON = '/__common.js';
const RUNTIME = '/__expo-metro-runtime.js';

const isAsyncImport = (dependency) =>
  Boolean(dependency.absolutePath && dependency.data?.data?.asyncType);

/** The modules a chunk whose entry is `entries` needs at once: lazily imported ones excluded. */
function eagerClosure(graph, entries) {
  const seen = new Set();
  const visit = (module) => {
    if (seen.has(module)) return;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (isAsyncImport(dependency) || !dependency.absolutePath) continue;
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next) visit(next);
    }
  };
  entries.forEach(visit);
  return seen;
}

const importsLazily = (chunk, target) =>
  [...chunk.deps].some((module) =>
    [...module.dependencies.values()].some(
      (dependency) => isAsyncImport(dependency) && dependency.absolutePath === target,
    ),
  );

/** Moves what `entryPath`'s chunk shares with the one chunk importing it back into that chunk. */
function foldSharedModules(chunks, chunksByPath, entryPath) {
  const all = [...chunks];
  const own = all.find((chunk) => chunk.isAsync && chunk.hasAbsolutePath(entryPath));
  const common = all.find((chunk) => chunk.name === COMMON);
  if (!own || !common) return;
  const importers = all.filter((chunk) => chunk !== own && importsLazily(chunk, entryPath));
  const [parent] = importers;
  if (importers.length !== 1 || !parent?.isAsync || parent.sealed) {
    throw new Error(`${entryPath} must be imported lazily from exactly one lazily loaded chunk`);
  }
  const graph = own.graph;
  const reachedBy = new Map();
  for (const chunk of all) {
    if (!chunk.isAsync || chunk.sealed) continue;
    for (const module of eagerClosure(graph, chunk.entries)) {
      if (!common.deps.has(module)) continue;
      reachedBy.set(module, (reachedBy.get(module) ?? new Set()).add(chunk));
    }
  }
  for (const [module, reachers] of reachedBy) {
    if (!reachers.has(own) || [...reachers].some((chunk) => chunk !== own && chunk !== parent)) {
      continue;
    }
    common.deps.delete(module);
    common.entries.delete(module);
    parent.deps.add(module);
    chunksByPath.set(module.path, parent);
  }
  if (common.deps.size === 0) undoCommonChunk(chunks, common);
}

/** Drops the emptied common chunk and puts the runtime back at the head of the entry chunk. */
function undoCommonChunk(chunks, common) {
  const runtime = [...chunks].find((chunk) => chunk.name === RUNTIME);
  const entry = [...chunks].find((chunk) => chunk.isEntry && !chunk.isAsync);
  if (!runtime || !entry || entry.preModules.size !== 0) {
    throw new Error('Unexpected chunk layout in the web export');
  }
  entry.preModules = runtime.preModules;
  chunks.delete(common);
  chunks.delete(runtime);
  for (const chunk of chunks) {
    chunk.requiredChunks.delete(common);
    chunk.requiredChunks.delete(runtime);
  }
}

/** Installs the step for the chunk whose entry module is `entryFile` (relative to `projectRoot`). */
function keepChunkApart(projectRoot, entryFile) {
  const entryPath = path.join(projectRoot, entryFile);
  const naming = require('@expo/metro-config/build/serializer/computeChunkFilenames');
  const precompute = naming.precomputeChunkFilenames;
  if (typeof precompute !== 'function') {
    throw new Error(
      "Expo's chunk naming step has moved: the management chunk cannot be kept apart",
    );
  }
  naming.precomputeChunkFilenames = (props) => {
    foldSharedModules(props.chunks, props.chunksByPath, entryPath);
    return precompute(props);
  };
}

module.exports = { foldSharedModules, keepChunkApart };
