import type { S } from '../../generated/intl/s';
import { Notifier } from '../../modules/notifier';
import { noInputError, type InputError } from '../../v_design/input_error';
import { TextEditingController } from '../../v_design/text_editing_controller';
import type { KeyboardType } from '../../v_design/vd_input_view';

export interface RegisterFormItemOptions {
  controller?: TextEditingController;
  keyboardType?: KeyboardType;
  markRequire?: boolean;
  obscureText?: boolean;
  requireAndFill?: (item: RegisterFormItem) => boolean;
  showClearButton?: boolean;
  valueErrorCheck?: (text: string) => InputError;
}

function sameInputError(a: InputError, b: InputError): boolean {
  return a.code === b.code && (a.msg ?? null) === (b.msg ?? null);
}

/**
 * One labelled text field of a form: its texts, its controller, whether it counts as filled and
 * its error line. Both follow the text from its first change on; nothing is evaluated before.
 */
export class RegisterFormItem {
  readonly controller: TextEditingController;
  readonly errorNotifier = new Notifier<InputError>(noInputError, sameInputError);
  readonly filled: Notifier<boolean>;
  readonly keyboardType: KeyboardType;
  readonly markRequire: boolean;
  readonly obscureText: boolean;
  readonly showClearButton: boolean;
  private readonly requireAndFill: ((item: RegisterFormItem) => boolean) | null;
  private readonly valueErrorCheck: ((text: string) => InputError) | null;

  constructor(
    readonly hint: (s: S) => string,
    readonly title: (s: S) => string,
    options: RegisterFormItemOptions = {},
  ) {
    this.controller = options.controller ?? new TextEditingController();
    this.keyboardType = options.keyboardType ?? 'text';
    this.markRequire = options.markRequire ?? false;
    this.obscureText = options.obscureText ?? false;
    this.showClearButton = options.showClearButton ?? false;
    this.requireAndFill = options.requireAndFill ?? null;
    this.valueErrorCheck = options.valueErrorCheck ?? null;
    this.filled = new Notifier(!this.markRequire);
    this.controller.addListener((text) => this.onText(text));
  }

  get text(): string {
    return this.controller.text;
  }

  /** The filled flag changes first, then the error line, so a page listening to both sees them in that order. */
  private onText(text: string): void {
    if (this.markRequire) this.filled.value = this.requireAndFill ? this.requireAndFill(this) : text !== '';
    if (this.valueErrorCheck) this.errorNotifier.value = this.valueErrorCheck(text);
  }

  /** Also disposes a controller that the caller supplied. */
  dispose(): void {
    this.controller.dispose();
    this.errorNotifier.dispose();
    this.filled.dispose();
  }
}
