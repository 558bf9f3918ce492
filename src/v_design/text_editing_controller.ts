import { Notifier } from '../modules/notifier';

/** Holds the text of a field; listeners see every change, whether typed or set in code. */
export class TextEditingController extends Notifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
