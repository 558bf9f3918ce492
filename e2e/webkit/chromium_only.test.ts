// The browser flows that do not run in WebKit, each with the reason, so that the run says so.
import { describe, it } from 'vitest';

const noOpfs =
  'WebKit’s automation session has no origin private file system (navigator.storage.getDirectory is missing); ' +
  'the IndexedDB file system that takes its place is checked by the unit tests and the two-engine box flow here';

describe('OPFS flows', () => {
  it.skip(`the OPFS file system keeps, moves, copies and removes files: ${noOpfs}`);
  it.skip(`two engines appending to one OPFS file under the lock: ${noOpfs}`);
  it.skip(`two engines on one OPFS box, at the same time and in a tight loop: ${noOpfs}`);
});

describe('hardening', () => {
  it.skip('the build holds the module alone: it reads the built files in Node, with no browser, so the Chromium run covers it');
});
