import type { CompiledRoute } from './route_table';

/** One page on a navigator's stack. Observers and route subscriptions are keyed by it. */
export interface PageRoute {
  readonly key: number;
  readonly location: string;
  readonly extra: unknown;
  /** The matched route, or null when nothing matched (the error page). */
  readonly route: CompiledRoute | null;
}
