/*
 * Renders the fields for a new password and its confirmation, optionally preceded by the old one,
 * above a list of rules. The texts live in controllers owned by the caller; an effect listens to
 * them and writes into the caller's filled notifier whether all shown fields have text. The view
 * neither compares the passwords nor checks them against the rules, so the caller has to do what
 * it needs after filled turns true.
 */
import { useEffect } from 'react';
import { useS } from '../../../generated/intl/localizations_scope';
import type { Notifier } from '../../../modules/notifier';
import type { TextEditingController } from '../../../v_design/text_editing_controller';
import { VDColors } from '../../../v_design/vd_colors';
import { VDInputView } from '../../../v_design/vd_input_view';
import { formContentPadding } from '../form_item_view';

/**
 * The caller creates and keeps the notifier and the controllers; the view subscribes to the
 * controllers and reports through the notifier.
 */
export interface SetPasswordViewProps {
  /** Set by the view: every field it shows has text. */
  filled: Notifier<boolean>;
  horizontalInset: number;
  newTitle: string;
  newHint: string;
  newController: TextEditingController;
  confirmTitle: string;
  confirmHint: string;
  confirmController: TextEditingController;
  /**
   * Passed to each field shown. It has no influence on filled, which demands text either way.
   */
  markRequire: boolean;
  showOld?: boolean;
  oldTitle?: string;
  oldHint?: string;
  /** Given exactly when `showOld` is set. */
  oldController?: TextEditingController;
}

/** Any character counts, a blank too: the rules are the back end's to judge. */
function reportFilled(filled: Notifier<boolean>, controllers: readonly TextEditingController[]): void {
  // The length is taken without trimming, so a single blank fills a field.
  filled.value = controllers.every((controller) => controller.text.length > 0);
}

/**
 * Holds the settings the password fields share, so that old, new and confirmation behave alike.
 */
function PasswordField({ title, hint, controller, markRequire }: { title: string; hint: string; controller: TextEditingController; markRequire: boolean }) {
  return (
    <VDInputView
      title={title}
      hint={hint}
      controller={controller}
      markRequire={markRequire}
      showClearButton
      obscureText
      showObscureSwitch
      maxLines={1}
      contentPadding={formContentPadding}
    />
  );
}

/** The new password, its confirmation (and the old one when asked) with the six password rules. */
export function SetPasswordView(props: SetPasswordViewProps) {
  const { filled, horizontalInset, newController, confirmController, oldController, markRequire, showOld = false } = props;
  const s = useS();

  useEffect(() => {
    // Uses the same condition as the rendering below. A controller without a visible field would
    // keep filled at false, since the user could not type into it.
    const controllers = [newController, confirmController, ...(showOld && oldController ? [oldController] : [])];
    const update = () => reportFilled(filled, controllers);
    // Run once before any change, because a controller may already hold text when the view mounts.
    update();
    // Each addListener call returns its own remover. The cleanup calls them all, so a swapped
    // controller or an unmounted view no longer writes to filled.
    const removers = controllers.map((controller) => controller.addListener(update));
    return () => {
      for (const remove of removers) remove();
    };
  }, [filled, newController, confirmController, oldController, showOld]);

  // Each text is also the React key of its row, so the six have to differ from one another.
  const rules = [s.passwordRestrict1, s.passwordRestrict2, s.passwordRestrict3, s.passwordRestrict4, s.passwordRestrict5, s.passwordRestrict6];
  return (
    <div style={{ padding: `0 ${horizontalInset}px`, display: 'flex', flexDirection: 'column' }}>
      {showOld && oldController && (
        <>
          <PasswordField title={props.oldTitle ?? ''} hint={props.oldHint ?? ''} controller={oldController} markRequire={markRequire} />
          <div style={{ height: 20 }} />
        </>
      )}
      <PasswordField title={props.newTitle} hint={props.newHint} controller={newController} markRequire={markRequire} />
      <div style={{ height: 20 }} />
      <PasswordField title={props.confirmTitle} hint={props.confirmHint} controller={confirmController} markRequire={markRequire} />
      <div style={{ height: 12 }} />
      <div data-testid="password-rules" style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12, color: VDColors.secondaryText }}>
        {rules.map((rule) => (
          <div key={rule}>{rule}</div>
        ))}
      </div>
    </div>
  );
}
