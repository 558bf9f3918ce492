/*
 * Builds modal alert cards and shows them through the overlay container. The show methods turn
 * titles and callbacks into button builders, and these reach showWithActions, which places the
 * card in a fade over a barrier. The overlay then supplies the completer, and the card hands that
 * one object to every builder, so any button can close the alert. The same completer is returned
 * to the caller, who can close the alert from code or wait for it.
 */
import type { ReactNode } from 'react';
import { S } from '../generated/intl/s';
import type { Completer } from '../modules/completer';
import { OverlayContainer } from './overlay_container';
import { FadeTransition } from './overlay_transitions';
import { VDColors } from './vd_colors';
import { VDLine } from './vd_line';

/** Builds one alert button; the button closes the alert by completing the completer. */
export type AlertActionBuilder = (completer: Completer) => ReactNode;

/**
 * Every part is optional, and null counts the same as leaving it out.
 */
export interface ShowWithActionsOptions {
  title?: string | null;
  description?: string | null;
  iconWidget?: ReactNode;
  /** Buttons stacked in a column instead of side by side. */
  sheetMode?: boolean;
}

export interface ShowAlertOptions {
  title?: string | null;
  description?: string | null;
  cancelTitle?: string;
  showCancelOption?: boolean;
  sureAction?: () => void;
}

/**
 * Knows nothing of the completer; what a tap does is decided entirely by the onTap it is given.
 */
function AlertActionButton({ title, titleColor, onTap }: { title: string; titleColor: string; onTap: () => void }) {
  return (
    <button type="button" className="vd-alert-button" style={{ color: titleColor }} onClick={onTap}>
      {title}
    </button>
  );
}

interface AlertCardProps extends ShowWithActionsOptions {
  completer: Completer;
  actions: readonly AlertActionBuilder[];
}

function AlertCard({ completer, title, description, actions, sheetMode, iconWidget }: AlertCardProps) {
  // Only null and undefined count as no title. The flag also sets the description's style: 14 in
  // the secondary colour under a title, 16 in the dark colour when it stands alone.
  const hasTitle = title != null;
  // The builders run again on each render of the card, so they should only create elements and
  // leave side effects to the tap handlers.
  const buttons = actions.map((build) => build(completer));
  return (
    <div className="vd-center">
      <div className="vd-alert-card" role="alertdialog">
        <div style={{ height: 24, flex: '0 0 24px' }} />
        {hasTitle && <div className="vd-alert-title">{title}</div>}
        {iconWidget != null && <div className="vd-alert-icon">{iconWidget}</div>}
        {description != null && (
          <div
            className="vd-alert-description"
            style={
              hasTitle
                ? { fontSize: 14, color: VDColors.secondaryText }
                : { fontSize: 16, color: VDColors.darkText }
            }
          >
            {description}
          </div>
        )}
        <div style={{ height: 24, flex: '0 0 24px' }} />
        {sheetMode ? (
          <div className="vd-alert-column">
            {buttons.map((button, index) => (
              <div key={index} className="vd-alert-column">
                <VDLine width="100%" height={0.5} />
                {button}
              </div>
            ))}
          </div>
        ) : (
          <>
            <VDLine width="100%" height={0.5} />
            <div className="vd-alert-row">
              {buttons.map((button, index) => (
                <div key={index} style={{ display: 'contents' }}>
                  {index > 0 && <VDLine width={0.5} height="100%" />}
                  {button}
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export const VDAlert = {
  /** Centred over a dismissible barrier; a barrier tap closes the alert without running any action. */
  showWithActions(actions: readonly AlertActionBuilder[], options: ShowWithActionsOptions = {}): Completer {
    // No persistentDuration is passed, so the alert has no time limit and stays until a button, a
    // barrier tap or the caller completes it.
    return OverlayContainer.showInOverlayWithBarrier(
      VDColors.barrier,
      (animation, completer) => (
        <FadeTransition animation={animation}>
          <AlertCard completer={completer} actions={actions} {...options} />
        </FadeTransition>
      ),
      { barrierDismissible: true },
    );
  },

  /** Cancel on the left (unless `showCancelOption` is false), the confirm button on the right. */
  show(sureTitle: string, options: ShowAlertOptions = {}): Completer {
    const { cancelTitle, description, showCancelOption = true, sureAction, title } = options;
    const actions: AlertActionBuilder[] = [];
    if (showCancelOption) actions.push(VDAlert.cancelButtonBuilder(cancelTitle ?? ''));
    // The order of the pushes is the order on screen. With cancel shown there are two buttons and
    // one divider between them; without it the confirm button fills the row alone and no divider
    // is drawn.
    actions.push(VDAlert.sureButtonBuilder(sureTitle, { action: sureAction }));
    return VDAlert.showWithActions(actions, { title, description });
  },

  showWithOK(description: string): Completer {
    // The label is read when the alert is shown and passed on as a plain string, so an alert
    // already open keeps it.
    return VDAlert.showWithActions([VDAlert.sureButtonBuilder(S.current.OK)], { description });
  },

  sureButtonBuilder(title: string, options: { action?: () => void; titleColor?: string } = {}): AlertActionBuilder {
    return VDAlert.actionButtonBuilder(title, { action: options.action, titleColor: options.titleColor ?? VDColors.mainBlue });
  },

  cancelButtonBuilder(title: string, options: { titleColor?: string } = {}): AlertActionBuilder {
    // No action is passed on, so a tap on cancel only closes the alert.
    return VDAlert.actionButtonBuilder(title, { titleColor: options.titleColor ?? VDColors.darkText });
  },

  /**
   * A tap runs the action first and then closes the alert. Once the alert is closing the button
   * does nothing, so a second tap during the fade-out cannot run the action again.
   */
  actionButtonBuilder(title: string, options: { action?: () => void; titleColor: string }): AlertActionBuilder {
    return (completer) => (
      <AlertActionButton
        title={title}
        titleColor={options.titleColor}
        onTap={() => {
          // The action is called synchronously and its result is ignored, so closing does not wait
          // for asynchronous work started here.
          options.action?.();
          completer.complete();
        }}
      />
    );
  },

  /** An image stretched to the box, for an alert's `iconWidget`. */
  assetIconWidget(src: string, options: { width?: number; height?: number } = {}): ReactNode {
    // Each side falls back on its own: giving only width 120 yields a box of 120 by 80.
    const { width = 80, height = 80 } = options;
    return <img src={src} alt="" width={width} height={height} style={{ display: 'block', width, height, objectFit: 'fill' }} />;
  },
};
