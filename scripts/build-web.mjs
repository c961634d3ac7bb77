/*
 * Rebuilds dist/ even when it is newer than its sources, once dependencies are current.
 */
import { ensureInstalled, ensureWebBuild } from './lib.mjs';

ensureInstalled();
await ensureWebBuild({ force: true });
