/** A promise that someone else settles. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private completed = false;
  private resolveFn!: (value: T | PromiseLike<T>) => void;
  private rejectFn!: (reason: unknown) => void;

  constructor() {
    // The executor runs synchronously inside the Promise constructor, so both settling functions
    // are assigned before any caller can reach them.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T | PromiseLike<T>): void {
    if (this.completed) return;
    // Set before settling, so when value is a pending promise, isCompleted is already true and
    // later calls are ignored.
    this.completed = true;
    this.resolveFn(value);
  }

  completeError(reason: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.rejectFn(reason);
  }
}
