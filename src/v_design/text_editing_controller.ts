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

  private readonly entries = new Notifier(0);

  /** The user entered the field (it took the focus), whether or not the text changes after. */
  enter(): void {
    this.entries.value++;
  }

  /**
   * Gives `listener` the text at every change and whenever the user enters the field: a record
   * bound this way holds the field's text, an empty one included, once the field was touched.
   */
  addEditListener(listener: (text: string) => void): () => void {
    const stops = [this.addListener(listener), this.entries.addListener(() => listener(this.value))];
    return () => stops.forEach((stop) => stop());
  }
}
