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
}
