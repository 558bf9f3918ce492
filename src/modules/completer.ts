/** A promise that someone else settles. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private completed = false;
  private resolveFn!: (value: T | PromiseLike<T>) => void;
  private rejectFn!: (reason: unknown) => void;

  /** `onSettle` hears the completion synchronously, before anyone awaiting the promise does. */
  constructor(private readonly onSettle?: () => void) {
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
    this.completed = true;
    this.onSettle?.();
    this.resolveFn(value);
  }

  completeError(reason: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.onSettle?.();
    this.rejectFn(reason);
  }
}
