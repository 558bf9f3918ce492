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
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  starts.push(start);
  function LoadedPage({ context }: { context: RouteBuildContext }): ReactNode {
    // A chunk already there is used at once, without a blank frame.
    return build(loaded ?? use(start()), context);
  }
  return (context) => (
    <Suspense fallback={null}>
      <LoadedPage context={context} />
    </Suspense>
  );
}
