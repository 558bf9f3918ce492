import type { ReactNode } from 'react';

/**
 * The engine's navigator as pages and callbacks see it. Locations begin with "/"; a navigation may
 * carry one extra (a map or a record) that the target's builder reads.
 */
export interface NavigatorHandle {
  /** Pushes the page of the location; resolves with the value it is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Pushes a page that no path names (the photo gallery, the PDF page); it keeps the current location. */
  pushPage<T = unknown>(build: (navigator: NavigatorHandle) => ReactNode): Promise<T | undefined>;
  /** Pops the top page (in a secondary engine, at the first page, asks the host to close instead). */
  pop(result?: unknown): void;
  /** Replaces the whole stack by the pages of the location and its parents. */
  go(location: string, extra?: unknown): void;
  /** Replaces the top page by the page of the location, without a transition. */
  replace(location: string, extra?: unknown): void;
  canPop(): boolean;
  /** The location of the top page. */
  readonly location: string;
}
