/*
 * Draws a page of live samples of the design kit, for looking at the components and tapping
 * through them. The inline samples are laid out in titled sections by one component that holds a
 * single piece of state, the page's tap counter; the controllers and the error notifier live at
 * module level and outlast its renders. The pop-ups take another path: a chip's handler calls a
 * static method such as `Toast.show` or `VDAlert.show`, outside the gallery's own markup. Handlers
 * mostly answer with a toast naming what was tapped, so the effect of a tap can be read on the
 * screen.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Notifier } from '../../src/modules/notifier';
import { SubmitLoading } from '../../src/pages/common/submit_loading';
import { Alignment } from '../../src/v_design/alignment';
import { OverlayHost } from '../../src/v_design/overlay_host';
import { Toast } from '../../src/v_design/toast';
import { VDAlert } from '../../src/v_design/vd_alert';
import { VDBottomActionSheet } from '../../src/v_design/vd_bottom_action_sheet';
import { VDBottomSheet } from '../../src/v_design/vd_bottom_sheet';
import { VDBox } from '../../src/v_design/vd_box';
import { VDColors, cssColor } from '../../src/v_design/vd_colors';
import { VDGradientButton } from '../../src/v_design/vd_gradient_button';
import { VDInputView } from '../../src/v_design/vd_input_view';
import { VDLine } from '../../src/v_design/vd_line';
import { VdMarqueeView } from '../../src/v_design/vd_marquee_view';
import { VDOutlineButton } from '../../src/v_design/vd_outline_button';
import { VDSelectAlert } from '../../src/v_design/vd_select_alert';
import { VDSinglePicker } from '../../src/v_design/vd_single_picker';
import { VDTriangleWidget } from '../../src/v_design/vd_triangle_widget';
import { TextEditingController } from '../../src/v_design/text_editing_controller';
import type { InputError } from '../../src/v_design/input_error';
import './gallery.css';

/**
 * Stroked in fixed white, so it shows only on a dark ground such as the icon toast it is passed
 * to. It is hidden from assistive technology because the toast's text already carries the message.
 */
function Tick() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <path d="M6 14.5l5.5 5.5L22 9" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The colour is a parameter because the icon sits both on a filled button, in white, and on an
 * outlined one, in the accent blue. The two bars run from 2 to 12 and cross at 7, the middle of
 * the 14-unit box; the round caps add half the stroke, 0.8, at each end, so the drawing spans 1.2
 * to 12.8 and is not clipped.
 */
function Plus({ color }: { color: string }) {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M7 2v10M2 7h10" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The last path is the hump above the body: from (6.5, 5) up to (7.5, 3), across to (10.5, 3) and
 * down to (11.5, 5). It is left open because the body's top edge, also at y 5, closes it. Hump,
 * lens and body share the centre x 9, so moving one means moving all three.
 */
function Camera() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <rect x="2" y="5" width="14" height="10" rx="2" fill="none" stroke="#161c24" strokeWidth="1.4" />
      <circle cx="9" cy="10" r="2.6" fill="none" stroke="#161c24" strokeWidth="1.4" />
      <path d="M6.5 5l1-2h3l1 2" fill="none" stroke="#161c24" strokeWidth="1.4" />
    </svg>
  );
}

/**
 * Keeps no state: what a tap does is wholly up to `onTap`. The explicit button type matters if a
 * chip is ever put inside a form, where a button without one submits it.
 */
function Chip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="gallery-chip" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The children become items of a column flex box, which stretches them to the full width by
 * default. That is why the "Log in" sample, with `fullWidth={false}`, sits in a plain div: the div
 * takes the stretch and the button can keep its own width.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h2>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Nothing here changes this value, so the E-mail field is given an error from its first render on.
 * Made once at module level, it stays the same object when a page tap renders the gallery again;
 * made inside the component, it would be a new notifier each time.
 */
const emailError = new Notifier<InputError>({ code: -1, msg: 'Please enter a correct e-mail address' });
/**
 * Holds the number without its country code: the "+84" before it is the field's `prefixIcon`, not
 * text, so reading this controller gives "912345678".
 */
const phoneController = new TextEditingController('912345678');
/**
 * Starts with text so that the clear button and the obscure switch have something to act on at
 * once.
 */
const passwordController = new TextEditingController('Secret123');
/**
 * Goes to the field with `enabled={false}`, which also asks for a clear button: the sample shows
 * how the two settings combine when there is text.
 */
const disabledController = new TextEditingController('demo.company@velmo.test');

/**
 * The sheet's content is built by a callback that receives the completer, and "Save" is the one
 * control in this content that completes it. It passes no value, and the field has no controller
 * here, so what was typed is not handed back to the caller. The column's gap also applies before
 * the empty last div, which leaves 16 px under the button even if that div has no height.
 */
function showSheetWithField() {
  VDBottomSheet.show((completer) => (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <VDInputView title="Address" hint="Street, house number" showClearButton contentPadding={{ left: 16, right: 16, top: 8, bottom: 8 }} />
      <VDGradientButton title="Save" onTap={() => completer.complete()} />
      <div className="vd-safe-bottom" />
    </div>
  ));
}

/**
 * No handler here sets React state, so opening a pop-up does not by itself render the gallery
 * again. The variants of one pop-up stand side by side to be compared: the alerts differ in their
 * buttons, icon and `sheetMode`, and the action sheet has one row with an icon, one without and
 * one with no action. The picker's toast shows the position it was given, not the label, while
 * each language row closes over its own title.
 */
function Pops() {
  return (
    <div className="gallery-row">
      <Chip label="Text toast" onTap={() => Toast.show('Submitted successfully')} />
      <Chip label="Icon toast" onTap={() => Toast.show('Saved', { iconWidget: <Tick /> })} />
      <Chip
        label="Loading 2 s"
        onTap={() => {
          // The handle stays local to the tap, so each timer completes what its own call returned:
          // taps at 0 s and 1 s are completed at about 2 s and 3 s.
          const loading = Toast.loading();
          // Stands in for the end of some work; without it nothing in this handler would finish
          // the loading. "Dismiss all" does not clear the timer, so this call can also come after
          // a dismissal.
          setTimeout(() => loading.complete(), 2000);
        }}
      />
      <Chip
        label="Loading low"
        onTap={() => {
          // Differs from "Loading 2 s" in the alignment alone: the horizontal part stays 0 and the
          // vertical one is raised to 0.5, which gives the low position the chip is named for.
          const loading = Toast.loading({ alignment: new Alignment(0, 0.5) });
          setTimeout(() => loading.complete(), 2000);
        }}
      />
      <Chip
        label="Content toast"
        onTap={() =>
          Toast.showWithContentWidget(
            <div className="vd-center">
              <div className="vd-hit" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <div style={{ background: '#242424', color: '#fff', borderRadius: 3, padding: '8px 10px', fontSize: 14 }}>
                  Please read and agree to the agreement
                </div>
                <div style={{ marginLeft: 32, marginBottom: 4 }}>
                  <VDTriangleWidget size={10} color="#242424" direction="down" />
                </div>
              </div>
            </div>,
            1500,
          )
        }
      />
      <Chip label="Dismiss all" onTap={() => Toast.dismissAll()} />
      <Chip
        label="Submit loading"
        onTap={() => {
          // Unlike the loading chips, this one starts no timer and never completes the loading
          // itself, so it can be watched for as long as needed and closed by hand.
          const loading = SubmitLoading.show('Submitting…');
          loading.addListener(({ cancel }) => {
            // The listener may be told of changes other than a cancel; the check keeps those
            // silent, so the toast appears only when `cancel` is set.
            if (cancel) Toast.show('Submit closed');
          });
        }}
      />
      <Chip
        label="Alert"
        onTap={() =>
          VDAlert.show('Log out', {
            title: 'Log out',
            description: 'Are you sure you want to log out?',
            cancelTitle: 'Cancel',
            // Only the confirming button gets an action. Cancel has just a title, so a toast after
            // the alert tells which of the two was tapped.
            sureAction: () => Toast.show('Logged out'),
          })
        }
      />
      <Chip label="Alert OK" onTap={() => VDAlert.showWithOK('The network is unavailable. Please try again later.')} />
      <Chip
        label="Alert red"
        onTap={() =>
          VDAlert.showWithActions(
            [VDAlert.cancelButtonBuilder('Cancel'), VDAlert.actionButtonBuilder('Delete', { titleColor: cssColor(0xfff44a45) })],
            { title: 'Delete the draft?', iconWidget: <div style={{ width: 80, height: 80, borderRadius: 40, background: VDColors.lightFill }} /> },
          )
        }
      />
      <Chip
        label="Alert sheet mode"
        onTap={() =>
          VDAlert.showWithActions(
            [
              VDAlert.sureButtonBuilder('Save draft'),
              VDAlert.sureButtonBuilder('Submit again'),
              VDAlert.cancelButtonBuilder('Close'),
            ],
            { title: 'Submission failed', description: 'The serial number check failed.', sheetMode: true },
          )
        }
      />
      <Chip
        label="Select alert"
        onTap={() =>
          VDSelectAlert.show(
            ['English', '中文', 'Tiếng Việt'].map((title) => ({ title, callback: () => Toast.show(title) })),
            0,
            'Language',
          )
        }
      />
      <Chip label="Bottom sheet" onTap={showSheetWithField} />
      <Chip
        label="Action sheet"
        onTap={() =>
          VDBottomActionSheet.show(
            [
              { name: 'Take a photo', action: () => Toast.show('Camera'), prefixWidget: <Camera /> },
              { name: 'Choose from album', action: () => Toast.show('Album') },
              { name: 'No action' },
            ],
            'Upload photo',
          )
        }
      />
      <Chip
        label="Picker"
        onTap={() =>
          VDSinglePicker.show((position) => Toast.show(`Picked ${position}`), ['Male', 'Female', 'Other', 'Prefer not to say'], 'Gender')
        }
      />
    </div>
  );
}

/**
 * The tap counter at the top shows whether a tap reaches the page while a pop-up is open: it goes
 * from 0 to 1 only if the button itself got the click. The disabled "Submit" still has a handler,
 * whose toast says "never", so a tap that slips through is seen. The outlined "Disabled" sample is
 * made by leaving out `onTap`, which is why "Erase" and "Add indoor unit" pass an empty function
 * instead of nothing.
 */
function Gallery() {
  // The counter is raised with an updater function, so two taps handled before the next render
  // count as 2; adding to the rendered `taps` would give 1. Each change renders the whole gallery
  // again and hands the marquees new `items` arrays with the same content, so a marquee must cope
  // with that while it runs.
  const [taps, setTaps] = useState(0);
  return (
    <main className="gallery">
      <h1>Design kit</h1>
      <button type="button" className="gallery-chip" data-testid="page-tap" onClick={() => setTaps((n) => n + 1)}>
        Page taps: {taps}
      </button>

      <Section title="Pop-ups">
        <Pops />
      </Section>

      <Section title="Filled buttons">
        <VDGradientButton title="Next" onTap={() => Toast.show('Next')} />
        <VDGradientButton title="Submit (disabled)" disabled onTap={() => Toast.show('never')} />
        <VDGradientButton title="Add" leading={<span style={{ marginRight: 6, display: 'flex' }}><Plus color="#fff" /></span>} onTap={() => Toast.show('Add')} />
        <div>
          <VDGradientButton
            title="Log in"
            fullWidth={false}
            textStyle={{ color: '#fff', fontSize: 14, fontWeight: 600 }}
            padding={{ left: 40, right: 40, top: 6, bottom: 6 }}
            onTap={() => Toast.show('Log in')}
          />
        </div>
      </Section>

      <Section title="Outlined buttons">
        <VDOutlineButton title="Save draft" onTap={() => Toast.show('Saved')} />
        <VDOutlineButton title="Disabled" />
        <VDOutlineButton
          title="Add product"
          icon={<Plus color={VDColors.accentBlue} />}
          backgroundColor="transparent"
          borderWidth={0.5}
          borderColor={cssColor(0xff3186ff)}
          textStyle={{ fontSize: 16, color: VDColors.accentBlue }}
          onTap={() => Toast.show('Add product')}
        />
        <div className="gallery-row">
          <VDOutlineButton title="Erase" fullWidth={false} radius={8} padding={{ left: 16, right: 16, top: 5, bottom: 5 }} onTap={() => {}} />
          <VDOutlineButton
            title="Add indoor unit"
            fullWidth={false}
            radius={4}
            borderWidth={0.5}
            borderColor={VDColors.mainBlue}
            textStyle={{ fontSize: 14, color: VDColors.mainBlue }}
            padding={{ left: 10, right: 10, top: 5, bottom: 5 }}
            onTap={() => {}}
          />
        </div>
      </Section>

      <Section title="Boxes, lines, triangles">
        <div className="gallery-row">
          <VDBox color={VDColors.lightFill} radius={8} style={{ padding: 12 }}>
            fill
          </VDBox>
          <VDBox color="#fff" radius={8} borderColor={VDColors.hairline} borderWidth={0.5} style={{ padding: 12 }}>
            border
          </VDBox>
          <VDBox radius={8} gradient="linear-gradient(90deg, #1f94d2, #0888ff)" style={{ padding: 12, color: '#fff' }}>
            gradient
          </VDBox>
          <VDBox color="#fff" radius={6} shadows={['0 6px 10px rgba(0, 0, 0, 0.26)']} style={{ padding: 12 }}>
            shadow
          </VDBox>
        </div>
        <VDLine width="100%" height={0.5} />
        <div className="gallery-row" style={{ height: 32 }}>
          left
          <VDLine width={0.5} height="100%" />
          right
        </div>
        <div className="gallery-row">
          {(['up', 'right', 'down', 'left'] as const).map((direction) => (
            <div key={direction} className="gallery-triangle-cell">
              <VDTriangleWidget size={10} color={VDColors.mainBlue} direction={direction} />
            </div>
          ))}
        </div>
      </Section>

      <Section title="Input views">
        <VDInputView title="Account" hint="Phone number or e-mail" showClearButton contentPadding={{ left: 16, right: 16, top: 8, bottom: 8 }} />
        <VDInputView
          title="Phone"
          markRequire
          showClearButton
          controller={phoneController}
          keyboardType="phone"
          prefixIcon={<span style={{ paddingLeft: 16, fontSize: 14 }}>+84</span>}
          contentPadding={{ left: 8, right: 16, top: 8, bottom: 8 }}
        />
        <VDInputView
          title="Password"
          markRequire
          showClearButton
          obscureText
          showObscureSwitch
          controller={passwordController}
          contentPadding={{ left: 16, right: 16, top: 8, bottom: 8 }}
        />
        <VDInputView title="E-mail" hint="name@example.com" errorNotifier={emailError} contentPadding={{ left: 16, right: 16, top: 8, bottom: 8 }} />
        <VDInputView
          title="Account (not editable)"
          enabled={false}
          showClearButton
          controller={disabledController}
          contentPadding={{ left: 16, right: 16, top: 8, bottom: 8 }}
        />
        <VDInputView
          title="Remarks"
          hint="Anything the installer should know"
          maxLines={4}
          maxLength={1000}
          contentPadding={{ left: 16, right: 16, top: 0, bottom: 0 }}
          padding={{ top: 16, bottom: 16 }}
        />
      </Section>

      <Section title="Marquee">
        <div className="gallery-note">Short single notice: stands still</div>
        <div className="gallery-notice-bar" data-testid="marquee-short">
          <VdMarqueeView startDelay={1000} speed={40} items={[{ msg: 'Short notice', action: () => Toast.show('Short notice tapped') }]} />
        </div>
        <div className="gallery-note">Long single notice: scrolls</div>
        <div className="gallery-notice-bar" data-testid="marquee-long">
          <VdMarqueeView
            startDelay={1000}
            speed={40}
            items={[
              {
                msg: 'Maintenance tonight from 22:00 to 23:30: order submission will be unavailable while the servers are upgraded',
                // Each notice has its own action and toast text, so a tap on moving text shows
                // which item was hit. Delay and speed are equal in the three marquees; only the
                // length and number of notices differ, and these decide between standing still and
                // scrolling.
                action: () => Toast.show('Long notice tapped'),
              },
            ]}
          />
        </div>
        <div className="gallery-note">Two short notices: scroll</div>
        <div className="gallery-notice-bar" data-testid="marquee-two">
          <VdMarqueeView
            startDelay={1000}
            speed={40}
            items={[
              { msg: 'First', action: () => Toast.show('First tapped') },
              { msg: 'Second', action: () => Toast.show('Second tapped') },
            ]}
          />
        </div>
      </Section>
    </main>
  );
}

// The page must contain the `gallery` element before this module runs: the `!` only quiets the
// type check, and `createRoot` throws on null. `OverlayHost` is mounted beside the gallery, not
// inside it, so a page tap's state change does not start from a parent of it. In development,
// `StrictMode` runs renders and effects an extra time, so a component whose effect starts a timer
// or adds a listener has to undo it in its cleanup.
createRoot(document.getElementById('gallery')!).render(
  <StrictMode>
    <Gallery />
    <OverlayHost />
  </StrictMode>,
);
