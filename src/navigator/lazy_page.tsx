import { Suspense, use, type ReactNode } from 'react';
import type { RouteBuildContext } from './route_table';

/**
 * A route builder whose page comes in a chunk of its own, loaded the first time the route is
 * shown: `build: lazyPage(() => import('./pages/x/x_page'), (m, { extra }) => m.XPage.fromRouteExtra(extra))`.
 * Until the chunk is there the page is blank; a chunk that fails to load shows the route's error
 * page, and the next visit tries again.
 */
const starts: (() => Promise<unknown>)[] = [];

/** Loads the chunk of every lazy page made so far; component tests draw routed pages at once with it. */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(starts.map((start) => start()));
}

export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, context: RouteBuildContext) => ReactNode,
): (context: RouteBuildContext) => ReactNode {
  let loading: Promise<M> | null = null;
  let failed = false;
  const start = () => {
    if (loading === null) {
      const chunk = load();
      loading = chunk;
      chunk.then(
        // Marked as React's use() marks a settled promise: a chunk already there is used at once,
        // without a blank frame, also when it was loaded before any page asked for it.
        (module) => void Object.assign(chunk, { status: 'fulfilled', value: module }),
        // Kept until the next visit: React's retry of this one must meet the failure, not load again.
        () => {
          failed = true;
        },
      );
    }
    return loading;
  };
  starts.push(start);
  function LoadedPage({ context }: { context: RouteBuildContext }): ReactNode {
    // use() on every render, also once the chunk is there: React expects it where it suspended.
    return build(use(start()), context);
  }
  return (context) => {
    if (failed) {
      failed = false;
      loading = null;
    }
    return (
      <Suspense fallback={null}>
        <LoadedPage context={context} />
      </Suspense>
    );
  };
}
