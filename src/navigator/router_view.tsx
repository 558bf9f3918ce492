/*
 * Draws a router's page stack as layers on top of each other and animates them with CSS classes.
 * `RouterView` subscribes to the router's state, works out a phase for each page from the live,
 * entering and exiting sets, and puts the phase on a wrapper element. The page inside is memoised,
 * so a phase change restyles the wrapper without building the page again. An error thrown while a
 * page renders is caught for that page alone and replaced by the caller's error view.
 */
import { Component, memo, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { useNotifier } from '../modules/use_notifier';
import { PageRouteContext, RouterContext } from './navigator_context';
import type { PageRoute } from './page_route';
import { pageTransitionMs, type Router } from './router';

/** iOS: slide in from the right over a parallax page; android: fade and zoom. */
export type TransitionStyle = 'ios' | 'android';

/** Builds the page shown for a location that matches no route, or whose page failed to build. */
export type RouteErrorBuilder = (props: { location: string; error: unknown }) => ReactNode;

/**
 * The durations come from the router's own constant, so changing it keeps the animations in step.
 * The `both` fill holds the last frame until the class changes. Covered pages use `visibility`,
 * which keeps their elements and layout in place.
 */
const css = `
.tn-navigator { position: relative; width: 100%; height: 100%; overflow: hidden; }
.tn-page { position: absolute; inset: 0; overflow: hidden; background: #fff; display: flex; flex-direction: column; }
.tn-page[data-covered] { visibility: hidden; }
.tn-page-exit, .tn-page-cover { pointer-events: none; }
.tn-ios .tn-page-enter { animation: tn-ios-in ${pageTransitionMs}ms cubic-bezier(0.2, 0.8, 0.2, 1) both; box-shadow: -4px 0 16px rgba(0, 0, 0, 0.12); }
.tn-ios .tn-page-exit { animation: tn-ios-out ${pageTransitionMs}ms cubic-bezier(0.4, 0, 0.6, 1) both; box-shadow: -4px 0 16px rgba(0, 0, 0, 0.12); }
.tn-ios .tn-page-cover { animation: tn-ios-cover ${pageTransitionMs}ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
.tn-ios .tn-page-uncover { animation: tn-ios-uncover ${pageTransitionMs}ms cubic-bezier(0.4, 0, 0.6, 1) both; }
.tn-android .tn-page-enter { animation: tn-android-in ${pageTransitionMs}ms ease-out both; }
.tn-android .tn-page-exit { animation: tn-android-out ${pageTransitionMs}ms ease-in both; }
.tn-android .tn-page-cover { animation: tn-android-cover ${pageTransitionMs}ms ease-out both; }
.tn-android .tn-page-uncover { animation: tn-android-uncover ${pageTransitionMs}ms ease-in both; }
@keyframes tn-ios-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes tn-ios-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes tn-ios-cover { from { transform: none; } to { transform: translateX(-33%); } }
@keyframes tn-ios-uncover { from { transform: translateX(-33%); } to { transform: none; } }
@keyframes tn-android-in { from { opacity: 0; transform: scale(0.85); } to { opacity: 1; transform: none; } }
@keyframes tn-android-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: scale(0.85); } }
@keyframes tn-android-cover { from { transform: none; } to { transform: scale(1.05); } }
@keyframes tn-android-uncover { from { transform: scale(1.05); } to { transform: none; } }
`;

/**
 * 'top' and 'covered' are resting states without an animation class. The other four become the
 * suffix of a `tn-page-` class, so renaming one means renaming its CSS rules too.
 */
type Phase = 'enter' | 'exit' | 'cover' | 'uncover' | 'top' | 'covered';

interface PageBoundaryProps {
  page: PageRoute;
  errorBuilder: RouteErrorBuilder;
  children: ReactNode;
}

/**
 * There is one boundary per page, so a failing page leaves its neighbours in the stack working.
 * Nothing resets the stored error, so the error view stays until the page is unmounted.
 */
class PageErrorBoundary extends Component<PageBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Page ${this.props.page.location} failed to build`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.error !== null) {
      return this.props.errorBuilder({ location: this.props.page.location, error: this.state.error });
    }
    return this.props.children;
  }
}

/**
 * Calling the builder inside a component of its own puts the call below the error boundary, which
 * can then catch what it throws. `PageContent` renders this only when `page.route` is set, which
 * the first assertion relies on.
 */
function BuiltPage({ page, router }: { page: PageRoute; router: Router }): ReactNode {
  // Only routes with a builder are ever matched.
  const build = page.route!.def.build!;
  return build({ extra: page.extra, location: page.location, navigator: router });
}

/**
 * `memo` compares the three props by identity. Callers should therefore pass a stable
 * `errorBuilder`: a new function on each render would make all the pages render again.
 */
const PageContent = memo(function PageContent(props: {
  page: PageRoute;
  router: Router;
  errorBuilder: RouteErrorBuilder;
}): ReactNode {
  const { page, router, errorBuilder } = props;
  return (
    <PageRouteContext.Provider value={page}>
      <PageErrorBoundary page={page} errorBuilder={errorBuilder}>
        {page.route ? <BuiltPage page={page} router={router} /> : errorBuilder({ location: page.location, error: null })}
      </PageErrorBoundary>
    </PageRouteContext.Provider>
  );
});

/** Draws a router's stack: every page stays mounted, those under the top one hidden. */
export function RouterView(props: {
  router: Router;
  errorBuilder: RouteErrorBuilder;
  transitionStyle: TransitionStyle;
}): ReactNode {
  const { router, errorBuilder, transitionStyle } = props;
  const state = useNotifier(router.state);
  // Whatever `attach` returns is handed to React as the effect's cleanup. Strict mode runs attach,
  // cleanup and attach again in development, so the pair must be repeatable.
  useEffect(() => router.attach(), [router]);

  // `pages` is the live stack from bottom to top, `exiting` holds pages that have left it but are
  // still drawn, and `entering` holds page keys.
  const { pages, exiting, entering } = state;
  // The stack must never be empty, since `top.key` and `top.location` are read without a check.
  const top = pages[pages.length - 1];
  // With pages [home, detail] and detail entering, home is 'cover' and detail 'enter'; once that
  // ends they are 'covered' and 'top'. After a pop, with [home] left and detail exiting, home is
  // 'uncover'. Entering is tested first, so a new top page that arrives while others leave gets
  // 'enter'.
  const phaseOf = (index: number): Phase => {
    if (index === pages.length - 1) {
      if (entering.has(top.key)) return 'enter';
      return exiting.length > 0 ? 'uncover' : 'top';
    }
    // Just the page directly below the top moves with it; deeper ones were hidden already and stay
    // so.
    if (index === pages.length - 2 && entering.has(top.key)) return 'cover';
    return 'covered';
  };
  // Exiting pages come last so that they paint over the page they reveal. The shared `page.key`
  // lets React keep the same element when a page moves from one list to the other.
  const drawn: Array<{ page: PageRoute; phase: Phase }> = [
    ...pages.map((page, i) => ({ page, phase: phaseOf(i) })),
    ...exiting.map((page) => ({ page, phase: 'exit' as const })),
  ];
  const transitioning = entering.size > 0 || exiting.length > 0;

  // The CSS tests whether `data-covered` is present, so it must be undefined, not "false", for a
  // page that is shown. An exiting page is hidden from assistive technology while it is still
  // visible on its way out.
  return (
    <RouterContext.Provider value={router}>
      <style>{css}</style>
      <div
        className={`tn-navigator tn-${transitionStyle}`}
        data-location={top.location}
        data-transitioning={transitioning ? 'true' : 'false'}
      >
        {drawn.map(({ page, phase }) => (
          <div
            key={page.key}
            className={phase === 'top' || phase === 'covered' ? 'tn-page' : `tn-page tn-page-${phase}`}
            data-route={page.route?.fullPath ?? ''}
            data-covered={phase === 'covered' ? '' : undefined}
            aria-hidden={phase === 'covered' || phase === 'exit' ? true : undefined}
          >
            <PageContent page={page} router={router} errorBuilder={errorBuilder} />
          </div>
        ))}
      </div>
    </RouterContext.Provider>
  );
}
