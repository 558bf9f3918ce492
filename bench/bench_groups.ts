// The bench's groups, by the names that BENCH_ONLY takes; without it every group runs.
export const benchGroups = {
  nodeBoxes: 'the box store in Node',
  draftStore: 'the draft store in Node',
  start: 'first paint and script of every engine',
  home: 'main on a stored login to "firstViewLoaded"',
  boxes: 'the box store in Chromium',
  order: 'the scan hand-over and the signature pad',
  packages: 'a 20 MB web package',
  list: '1,000 orders scrolled',
  drafts: '"Save Draft", the upload ring and 100 drafts scrolled',
} as const;
export type BenchGroup = keyof typeof benchGroups;

const browserGroups: BenchGroup[] = ['start', 'home', 'boxes', 'order', 'packages', 'list', 'drafts'];

/** Fails on a name that is no group, so that a mistyped BENCH_ONLY does not run nothing quietly. */
function only(): BenchGroup | null {
  const name = process.env.BENCH_ONLY;
  if (name === undefined || name === '') return null;
  if (!(name in benchGroups)) {
    throw new Error(`BENCH_ONLY=${name} is no group; the groups are: ${Object.keys(benchGroups).join(', ')}`);
  }
  return name as BenchGroup;
}

export function runsGroup(group: BenchGroup): boolean {
  const chosen = only();
  if (chosen !== null) return chosen === group;
  return !(browserGroups.includes(group) && process.env.BENCH_BROWSER === 'no');
}

export function runsAnyBrowserGroup(): boolean {
  return browserGroups.some(runsGroup);
}

/** The first lines of a run: the figures are reported against their targets, never failed on. */
export function printPreamble(): void {
  console.log('Each figure is printed with its target, "within" or "over" it; the bench reports and never fails on a figure (it exits 0 either way).\n');
}
