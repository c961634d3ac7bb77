/*
 * Checks the flows as text against the app's source. testIdPattern turns the ids found in the
 * source into one regular expression; flowFaults parses a flow and walks its commands, comparing
 * names with a fixed set, ids with that pattern and file names through a callback. One test
 * expects the real flows to have no faults; the other uses made-up sources and flows to show that
 * faults are caught.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { parseAllDocuments } from 'yaml';

import { root } from '../lib.mjs';

// The device-farm flows cannot run here; this checks what can be checked without a device: that
// each flow parses, uses only Maestro's commands and names only test ids the app sets.

const flowsDir = path.join(root, 'e2e', 'maestro');
const appId = 'org.quorvane.management';

/** Maestro's commands (https://docs.maestro.dev/api-reference/commands). */
const commands = new Set([
  'addMedia',
  'assertNotVisible',
  'assertTrue',
  'assertVisible',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'hideKeyboard',
  'inputRandomEmail',
  'inputRandomNumber',
  'inputRandomPersonName',
  'inputRandomText',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setLocation',
  'setOrientation',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'travel',
  'waitForAnimationToEnd',
]);
/** Commands that name a file beside the flow. */
const fileCommands = new Set(['runFlow', 'runScript']);

/**
 * The keep callback sees the bare file name only, so a filter on folders has to work on the
 * returned paths, as appSources does.
 */
const walk = (dir, keep) =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return walk(full, keep);
    return keep(name) ? [full] : [];
  });

/** A template's `${…}` parts stand for any text. */
const templatePattern = (text) =>
  text
    .split(/\$\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&'))
    .join('.+');

/**
 * The test ids the source sets, as one pattern: the ids written out (`testID="…"`,
 * `testID: '…'`, or a template such as `survey-card-${pack.id}`), each followed by any chain of
 * the suffixes components derive from their caller's id (`${testID}-input`,
 * `suffixTestID(testID, '-picker')`).
 */
export function testIdPattern(sources) {
  // Bases are whole ids, suffixes are what components append. The template survey-card-${pack.id}
  // becomes a base ending in .+, which needs at least one character, so survey-card- alone does
  // not match.
  const bases = new Set();
  const suffixes = new Set();
  for (const text of sources) {
    // The closing quote must be the same as the opening one. The third item of each match is the
    // id, since the first two are the whole match and the quote.
    for (const [, , id] of text.matchAll(/testID[A-Za-z]*\s*(?:=\s*\{?|:\s*)(["'`])([^"'`]+)\1/g)) {
      const derived = /^\$\{testID[A-Za-z]*\}/.test(id);
      // Only the leading placeholder is cut off: ${testID}-option-${option.id} leaves -option-
      // followed by any text.
      if (derived) suffixes.add(templatePattern(id.replace(/^\$\{[^}]*\}/, '')));
      else bases.add(templatePattern(id));
    }
    // Finds derived templates that do not directly follow testID=, such as one behind testID &&. A
    // suffix found by both searches is kept once, because suffixes is a Set.
    for (const [, id] of text.matchAll(/`\$\{testID[A-Za-z]*\}([^`]+)`/g)) {
      suffixes.add(templatePattern(id));
    }
    for (const [, , suffix] of text.matchAll(/suffixTestID\([^,]+,\s*(["'`])([^"'`]+)\1\)/g)) {
      suffixes.add(templatePattern(suffix));
    }
  }
  // The anchors make the whole id count: login-email-input is the base login-email plus -input,
  // while login-email-inputs fails on the last letter. The star lets an id have no suffix or
  // several.
  return new RegExp(`^(?:${[...bases].join('|')})(?:${[...suffixes].join('|')})*$`);
}

/** Every `id` a selector names, anywhere in a command's arguments. */
function selectorIds(value, found = []) {
  if (Array.isArray(value)) value.forEach((item) => selectorIds(item, found));
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'id' && typeof inner === 'string') found.push(inner);
      else selectorIds(inner, found);
    }
  }
  // The same array is handed down the recursion, so ids come out in the order they are met; plain
  // strings, numbers and null add nothing.
  return found;
}

/** What is wrong with one flow file: parse errors, its header, unknown commands or ids, missing files. */
export function flowFaults(file, text, knownIds, fileExists) {
  const faults = [];
  const docs = parseAllDocuments(text);
  if (!Array.isArray(docs) || docs.length !== 2)
    return [`${file}: a header, "---", then the commands`];
  for (const doc of docs) for (const error of doc.errors) faults.push(`${file}: ${error.message}`);
  // Parse errors end the check here, because the steps below read the documents as plain values.
  if (faults.length) return faults;
  const [header, body] = docs.map((doc) => doc.toJS());
  if (header?.appId !== appId) faults.push(`${file}: appId must be ${appId}`);
  if (!Array.isArray(body) || body.length === 0) return [...faults, `${file}: no commands`];

  const check = (steps) => {
    for (const step of steps) {
      // A step is a bare string such as back, or a map whose one key is the command: { tapOn: { id
      // } } gives tapOn and { id }. A null or empty step has no name and is reported by the key
      // count below.
      const [name, args] =
        typeof step === 'string' ? [step, undefined] : (Object.entries(step ?? {})[0] ?? []);
      if (typeof step === 'object' && Object.keys(step ?? {}).length !== 1) {
        faults.push(`${file}: a command is one key, got ${JSON.stringify(step)}`);
        continue;
      }
      if (!commands.has(name)) faults.push(`${file}: unknown command ${name}`);
      if (fileCommands.has(name)) {
        // The file is given as plain text or under file. A runFlow with inline commands has
        // neither, so no file is looked for.
        const named = typeof args === 'string' ? args : args?.file;
        if (named && !fileExists(named)) faults.push(`${file}: ${name} names a missing ${named}`);
      }
      // The filter drops a missing or non-list value, so this loop runs once or not at all.
      for (const nested of [args?.commands].filter(Array.isArray)) check(nested);
      for (const id of selectorIds(args)) {
        if (!knownIds.test(id)) faults.push(`${file}: no test id ${id} in the app`);
      }
    }
  };
  check(body);
  return faults;
}

/**
 * Test files and folders are left out, so an id that only a test sets does not count as the app's.
 */
const appSources = () =>
  walk(path.join(root, 'src'), (name) => /\.tsx?$/.test(name) && !name.includes('.test.'))
    .filter((file) => !file.split(path.sep).some((part) => part === '__tests__' || part === 'test'))
    .map((file) => readFileSync(file, 'utf8'));

test('the Maestro flows parse, use Maestro commands and name test ids the app sets', () => {
  const flows = walk(flowsDir, (name) => name.endsWith('.yaml'));
  // Without a minimum, a folder emptied of flows would yield no faults and pass.
  assert.ok(flows.length >= 12, 'the device-farm flows are in e2e/maestro');
  const knownIds = testIdPattern(appSources());
  // Sub-flow names are resolved from the folder of the flow that names them, not from the project
  // root.
  const faults = flows.flatMap((file) =>
    flowFaults(path.relative(root, file), readFileSync(file, 'utf8'), knownIds, (named) =>
      existsSync(path.resolve(path.dirname(file), named)),
    ),
  );
  assert.deepEqual(faults, []);
});

test('the check refuses a flow with an unknown command, an unknown id or a missing sub-flow', () => {
  const knownIds = testIdPattern([
    '<Input testID="login-email" /> <Pressable testID={`survey-card-${pack.id}`} />',
    "const id = `${testID}-input`; suffixTestID(testID, '-picker');",
    'testID={testID && `${testID}-option-${option.id}`}',
  ]);
  for (const id of [
    'login-email',
    'login-email-input',
    'survey-card-42',
    'survey-card-42-option-7-input',
    'login-email-picker',
  ]) {
    assert.match(id, knownIds);
  }
  for (const id of ['login-mail', 'survey-card-', 'login-email-inputs']) {
    assert.doesNotMatch(id, knownIds);
  }
  // swipeUp sits inside an inline runFlow to show that nested commands are checked too. Its parent
  // names no file, so it adds no missing-file fault although the callback below always answers
  // false.
  const flow = [
    'appId: org.quorvane.management',
    '---',
    '- tapOn:',
    '    id: login-email-input',
    '- tapOnce:',
    '    id: login-email',
    '- assertVisible:',
    '    id: login-mail',
    '- runFlow:',
    '    when: { platform: iOS }',
    '    commands:',
    '      - swipeUp',
    '- runFlow: common/missing.yaml',
  ].join('\n');
  assert.deepEqual(
    flowFaults('bad.yaml', flow, knownIds, () => false),
    [
      'bad.yaml: unknown command tapOnce',
      'bad.yaml: no test id login-mail in the app',
      'bad.yaml: unknown command swipeUp',
      'bad.yaml: runFlow names a missing common/missing.yaml',
    ],
  );
  assert.match(
    flowFaults('broken.yaml', 'appId: x\n---\n- tapOn: [', knownIds, () => true)[0],
    /broken\.yaml: /,
  );
});
