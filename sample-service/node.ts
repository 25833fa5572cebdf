/*
 * Builds the msw server for Node from all the handlers, with pictures read from disk.
 */
import { readFile } from 'node:fs/promises';
import * as mswCode from 'msw';
import { setupServer } from 'msw/node';
import { allHandlers } from './handlers';
import { readSamplePicturesWith } from './handlers/pictures';
import { setMswCode } from './msw';

// Must come before `allHandlers()`, which calls `msw()` and throws without it.
setMswCode(mswCode);

readSamplePicturesWith(async (path) => {
  const bytes = await readFile(new URL(`../public/sample${path}`, import.meta.url)).catch(() => null);
  // Copied because a Node Buffer can be a view into a larger pool, whose `.buffer` would hold
  // other bytes too.
  return bytes ? new Uint8Array(bytes).buffer : null;
});

/** The sample service for unit tests (Node). */
export const sampleServer = setupServer(...allHandlers());
