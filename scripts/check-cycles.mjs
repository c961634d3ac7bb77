// Fails when the app's modules import each other in a circle, type-only imports included. The
// phones and the web build resolve "./file" to different platform files, so each graph is checked.
import madge from 'madge';
import path from 'node:path';
import ts from 'typescript';

import { root } from './lib.mjs';

const { config } = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);

const platforms = [
  { name: 'phones', suffix: '.native', other: '.web' },
  { name: 'web', suffix: '.web', other: '.native' },
];

let failed = false;
for (const { name, suffix, other } of platforms) {
  const graph = await madge(path.join(root, 'src'), {
    baseDir: root,
    fileExtensions: ['ts', 'tsx'],
    // The other platform's files are not part of this build.
    excludeRegExp: [new RegExp(`\\${other}\\.tsx?$`)],
    tsConfig: { compilerOptions: { ...options, moduleSuffixes: [suffix, ''] } },
    detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
  });
  const cycles = graph.circular();
  console.log(`${name}: ${Object.keys(graph.obj()).length} modules, ${cycles.length} cycles`);
  for (const cycle of cycles) console.log(`  ${[...cycle, cycle[0]].join(' -> ')}`);
  if (cycles.length > 0) failed = true;
}

if (failed) process.exit(1);
