import { locationPath } from './route_table';
import { Router, type RouterOptions } from './router';

/** A secondary engine's router: a pop at its first page asks the host to close the container. */
export class TNSubRouter extends Router {
  private readonly dismiss: () => void;

  constructor(options: RouterOptions & { dismiss: () => void }) {
    super(options);
    this.dismiss = options.dismiss;
  }

  override pop(result?: unknown): void {
    if (this.canPop()) super.pop(result);
    else this.dismiss();
  }

  /** The home page lives in the main engine: going home from this engine's flow closes its container. */
  override go(location: string, extra?: unknown): void {
    if (locationPath(location) === '/' && this.table.match(location) === null) this.dismiss();
    else super.go(location, extra);
  }
}
