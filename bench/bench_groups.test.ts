/*
 * Checks which bench groups run under stubbed BENCH_ONLY and BENCH_BROWSER values, which the
 * selection reads afresh on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { benchGroups, runsAnyBrowserGroup, runsGroup, type BenchGroup } from './bench_groups';

const all = Object.keys(benchGroups) as BenchGroup[];

describe('bench group selection', () => {
  // Without this a stubbed BENCH_ONLY would carry over into the next case.
  afterEach(() => vi.unstubAllEnvs());

  it.each<[Record<string, string>, BenchGroup[]]>([
    [{}, all],
    [{ BENCH_ONLY: 'start' }, ['start']],
    [{ BENCH_ONLY: 'draftStore' }, ['draftStore']],
    [{ BENCH_ONLY: 'nodeBoxes' }, ['nodeBoxes']],
    [{ BENCH_BROWSER: 'no' }, ['nodeBoxes', 'draftStore']],
  ])('with %o runs exactly %o', (env, runs) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // The filter keeps the key order of benchGroups, so expected lists must follow it: nodeBoxes
    // before draftStore.
    expect(all.filter(runsGroup)).toEqual(runs);
  });

  it('runs no browser when only a Node group is chosen', () => {
    vi.stubEnv('BENCH_ONLY', 'draftStore');
    expect(runsAnyBrowserGroup()).toBe(false);
  });

  it('refuses a name that is no group instead of running nothing', () => {
    vi.stubEnv('BENCH_ONLY', 'strat');
    // The pattern's "start" comes from the list of valid groups in the message, since the bad name
    // is "strat".
    expect(() => runsGroup('start')).toThrow(/no group.*start/);
  });
});
