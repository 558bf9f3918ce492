/*
 * Shows a single text field whose meaning, check and saving all come from the page that opens it.
 * fromRouteExtra turns the untyped route argument into props, and a state object created once per
 * opened page holds the text and whether Done is enabled. Typing, the clear button and the
 * starting value all go through the same controller, whose listener runs the check. Done then
 * either closes at once for an unchanged text or awaits the caller's action, and the page closes
 * only if that action succeeds.
 */
import { useEffect, useState } from 'react';
import icEditClear from '../../../assets/ic_edit_clear.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { useNavigator } from '../../../navigator/navigator_context';
import { extraTypes, optional, required, requiredMapExtra } from '../../../navigator/route_extra';
import { Toast } from '../../../v_design/toast';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { VDColors } from '../../../v_design/vd_colors';
import { DismissKeyboardWidget } from '../../common/dismiss_keyboard_widget';
import { tnAppBarMarker } from '../../common/tn_app_bar';
import { alertWithException } from '../../common/ui_util';
import { AppBarTextButton, cancelColor, doneColor } from './app_bar_text_button';

/** The argument map of "/MyProfile/ProfileInfoChange". */
export interface ProfileInfoChangePageExtra {
  /**
   * With null the field starts empty and Done stays disabled until the first change; no typed text
   * equals null, so Done then always calls the save action.
   */
  defValue?: string | null;
  title: string;
  tip?: string | null;
  /** Saves the new text; a failure is shown and the page stays. */
  doneAction: (text: string) => Promise<unknown>;
  /** Enables Done; none enables it from the first change. */
  checker?: ((text: string) => boolean) | null;
}

/**
 * The same fields as the extra, but an absent one is null here, so the page tests against null
 * alone.
 */
export interface ProfileInfoChangePageProps {
  defValue: string | null;
  title: string;
  tip: string | null;
  doneAction: (text: string) => Promise<unknown>;
  checker: ((text: string) => boolean) | null;
}

/** True for 1 to `max` UTF-16 code units, blanks included: the texts are saved untrimmed. */
export function lengthChecker(max: number): (text: string) => boolean {
  return (text) => text.length >= 1 && text.length <= max;
}

/**
 * Keeps the props of the first render, so the check stays the one the page was opened with even if
 * it renders again with others.
 */
class ProfileInfoChangePageState {
  readonly controller = new TextEditingController();
  /**
   * False until the listener has reported a text for the first time.
   */
  readonly doneEnabled = new Notifier(false);

  constructor(private readonly props: ProfileInfoChangePageProps) {}

  /** Listens first, then puts the current value in, so the check runs on it. */
  start(): () => void {
    // Without a checker any reported text enables Done, the empty one included.
    const remove = this.controller.addListener((text) => {
      this.doneEnabled.value = this.props.checker ? this.props.checker(text) : true;
    });
    // Setting the text before the listener was added would leave a valid starting value unchecked
    // and Done disabled until the first edit.
    if (this.props.defValue !== null) this.controller.text = this.props.defValue;
    return remove;
  }

  setText(text: string): void {
    this.controller.text = text;
  }
}

/** Edits one text of the profile; the caller says how it is checked and saved. */
export function ProfileInfoChangePage(props: ProfileInfoChangePageProps) {
  const s = useS();
  const navigator = useNavigator();
  // The initializer form builds the state once; a plain argument would construct a new object on
  // each render and throw it away.
  const [state] = useState(() => new ProfileInfoChangePageState(props));
  const text = useNotifier(state.controller);
  const enabled = useNotifier(state.doneEnabled);

  // The remover that start() returns serves as the effect's cleanup, so the listener goes when the
  // page does.
  useEffect(() => state.start(), [state]);

  const done = async () => {
    // Read once before the await: text typed while the save is running does not change what is
    // sent.
    const value = state.controller.text;
    // Strict and untrimmed, so "Tech One " counts as a change of "Tech One". An equal text closes
    // the page without calling doneAction.
    if (value === props.defValue) {
      navigator.pop();
      return;
    }
    const loading = Toast.loading();
    try {
      await props.doneAction(value);
    } catch (error) {
      // The loading toast has to be completed on both paths; here it goes before the alert is
      // shown. The return then skips the pop, and the controller still holds the text.
      loading.complete();
      alertWithException(error, { defTip: S.current.ServerErrorDefTip });
      return;
    }
    loading.complete();
    navigator.pop();
  };

  const cancel = <AppBarTextButton title={s.Cancel} color={cancelColor} onTap={() => navigator.pop()} />;
  // The promise can be dropped, because done() handles a rejected save itself.
  const doneButton = <AppBarTextButton key="done" title={s.Done} color={doneColor} disabled={!enabled} onTap={() => void done()} />;

  return (
    <DismissKeyboardWidget>
      <div className="tn-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VDColors.lightFill }}>
        {tnAppBarMarker(props.title, { leading: cancel, leadingWidth: 80, actions: [doneButton] })}
        <div style={{ marginTop: 12, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <input
            className="vd-input-control"
            aria-label={props.title}
            inputMode="text"
            value={text}
            onChange={(event) => state.setText(event.target.value)}
            style={{ flex: '1 1 auto', minWidth: 0, height: 50, background: '#fff', padding: 0 }}
          />
          <button
            type="button"
            className="vd-icon-button"
            aria-label="clear"
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => state.setText('')}
            style={{ flex: '0 0 auto', padding: 4 }}
          >
            <img src={icEditClear} alt="" width={16} height={16} />
          </button>
        </div>
        {props.tip !== null && <div style={{ padding: '8px 16px', fontSize: 12, color: VDColors.secondaryText }}>{props.tip}</div>}
      </div>
    </DismissKeyboardWidget>
  );
}

// The extra carries functions, so it has to be handed over in memory by the page that pushes the
// route; a path alone cannot supply it.
ProfileInfoChangePage.fromRouteExtra = (extra: unknown) => {
  const fields = requiredMapExtra(extra, {
    defValue: optional(extraTypes.text),
    title: required(extraTypes.text),
    tip: optional(extraTypes.text),
    doneAction: required(extraTypes.fn<(text: string) => Promise<unknown>>()),
    checker: optional(extraTypes.fn<(text: string) => boolean>()),
  });
  return <ProfileInfoChangePage {...fields} />;
};
