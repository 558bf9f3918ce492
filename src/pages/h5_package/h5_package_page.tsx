/*
 * Lets a developer enter a package identifier and address, then download, delete or open that
 * package and follow the download's status. The text lives in controllers that outlast renders;
 * the handlers read them at the moment of the tap and pass the values to the package manager. The
 * last identifier and address are kept in a box, written before each download and read back on
 * mount. A download yields a task, whose notifier drives the status line, and errors from the
 * buttons end in an alert.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BoxStore } from '../../box_store/box_store';
import { H5PackageManager } from '../../modules/h5_package_manager';
import { downloadProgress, type H5DownloadState, type H5PackageTask } from '../../modules/h5_package_task';
import { useNotifier } from '../../modules/use_notifier';
import { TextEditingController } from '../../v_design/text_editing_controller';
import { VDAlert } from '../../v_design/vd_alert';
import { VDColors } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { VDInputView } from '../../v_design/vd_input_view';
import { DismissKeyboardWidget } from '../common/dismiss_keyboard_widget';

/**
 * Names the stored box; with another name the page would no longer find the identifier and address
 * saved before.
 */
export const developerBoxName = 'h5_package_box_1';
/** Every download of this page is this version. */
export const developerVersion = '0.0.1';

/** The extra of both open buttons: each pair only when both its key and its value are given. */
export function developerExtra(pairs: ReadonlyArray<readonly [string, string]>): Record<string, unknown> {
  const extra: Record<string, unknown> = {};
  // A later pair with the same key overwrites the earlier one, so path=/a followed by path=/b
  // gives path=/b.
  for (const [key, value] of pairs) if (key !== '' && value !== '') extra[key] = value;
  return extra;
}

/** The status line under the buttons. */
export function developerStatus(state: H5DownloadState): string {
  // The order of the checks matters: a task with copyJs set and an error code of -1 must read as
  // failed, not as finished.
  if (state.errorCode !== 0) return '下载失败';
  if (state.copyJs) return '下载完成';
  // The total can be unknown, for instance -1, or still 0, and no fraction can be made from
  // either, so the line stays without a number. With 50 of 100 bytes it goes on to show 0.495.
  if (state.dlCount === 0 || state.dlTotal <= 0) return '下载中';
  return `下载中：${downloadProgress(state)}`;
}

/** "/h5Package": a developer's page to download, delete and open any package by hand. */
export function H5PackagePage() {
  // Made once with an empty dependency list. New controllers on each render would lose the typed
  // text and run the loading effect again, since it depends on this object.
  const fields = useMemo(
    () => ({
      identifier: new TextEditingController('testIdentifier'),
      url: new TextEditingController('http://'),
      firstKey: new TextEditingController('path'),
      firstValue: new TextEditingController(''),
      secondKey: new TextEditingController('id'),
      secondValue: new TextEditingController(''),
    }),
    [],
  );
  // Stays null until downloadPackage first answers, which keeps the status line off the page. A
  // later download replaces the task, and the line then follows the new one.
  const [task, setTask] = useState<H5PackageTask | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so a box that opens after the page has gone, or after strict mode's
    // first mount, does not write into the fields.
    let live = true;
    void BoxStore.instance.openBox(developerBoxName).then((box) => {
      if (!live) return;
      const identifier = box.get('identifier');
      const url = box.get('url');
      // A box without a saved value gives no string here, and the field then keeps its preset
      // text.
      if (typeof identifier === 'string') fields.identifier.text = identifier;
      if (typeof url === 'string') fields.url.text = url;
    });
    return () => {
      live = false;
    };
  }, [fields]);

  // A function and not a value, so both open buttons read the pairs as they stand at the tap, not
  // as they stood at the last render.
  const extra = () =>
    developerExtra([
      [fields.firstKey.text, fields.firstValue.text],
      [fields.secondKey.text, fields.secondValue.text],
    ]);
  const manager = H5PackageManager.instance;
  // Shared by all the buttons. A rejection may carry something other than an Error, which is then
  // shown as plain text.
  const failed = (error: unknown) => VDAlert.showWithOK(error instanceof Error ? error.message : String(error));

  const download = async () => {
    // Both fields are read before the first await, so typing while the box opens can't make the
    // stored values differ from the downloaded ones.
    const identifier = fields.identifier.text;
    const url = fields.url.text;
    const box = await BoxStore.instance.openBox(developerBoxName);
    // An empty field is not stored, so the last useful value survives for the next start, but the
    // download below still receives the empty text. The writes come first, so the values are kept
    // even when the download fails.
    if (url !== '') await box.put('url', url);
    if (identifier !== '') await box.put('identifier', identifier);
    // The task is handed over while it may still be running; failures after this point show in its
    // error code and the status line, not in the alert.
    setTask(await manager.downloadPackage(identifier, url, developerVersion));
  };

  const openDownloaded = async () => {
    // A false answer means nothing was opened, so it gets an alert of its own; a rejection goes to
    // failed instead.
    if (!(await manager.openPackage(extra(), fields.identifier.text, developerVersion))) VDAlert.showWithOK('package not found');
  };

  return (
    <DismissKeyboardWidget>
      <div style={{ height: '100%', overflowY: 'auto', background: '#fff', padding: '48px 16px 24px', boxSizing: 'border-box' }}>
        <VDInputView title="identifier" controller={fields.identifier} maxLines={1} />
        <VDInputView title="url" controller={fields.url} keyboardType="url" maxLines={3} />
        <ButtonRow>
          <VDGradientButton title="Delete" onTap={() => void manager.deletePackage(fields.identifier.text).catch(failed)} />
          <VDGradientButton title="download" onTap={() => void download().catch(failed)} />
        </ButtonRow>
        <div style={{ display: 'flex', gap: 12, fontWeight: 600, color: VDColors.darkText, margin: '16px 0 4px' }}>
          <span style={{ flex: 1 }}>KEY</span>
          <span style={{ flex: 1 }}>Value</span>
        </div>
        <PairRow keyField={fields.firstKey} valueField={fields.firstValue} />
        <PairRow keyField={fields.secondKey} valueField={fields.secondValue} />
        <ButtonRow>
          <VDGradientButton title="打开下载的h5包" onTap={() => void openDownloaded().catch(failed)} />
          <VDGradientButton
            title="打开apk自带的h5包"
            onTap={() => void manager.openPackage(extra(), fields.identifier.text, developerVersion, { pkgBase: true }).catch(failed)}
          />
        </ButtonRow>
        {task !== null && <TaskStatus task={task} />}
      </div>
    </DismissKeyboardWidget>
  );
}

/**
 * A component of its own, so that the notifier is subscribed only when a task exists and progress
 * redraws this line without the whole form.
 */
function TaskStatus({ task }: { task: H5PackageTask }) {
  const state = useNotifier(task.state);
  return (
    <div data-testid="developer-status" style={{ marginTop: 16, color: VDColors.bodyText }}>
      {developerStatus(state)}
    </div>
  );
}

function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>{children}</div>;
}

function PairRow({ keyField, valueField }: { keyField: TextEditingController; valueField: TextEditingController }) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <VDInputView title="" controller={keyField} maxLines={1} />
      </div>
      <div style={{ flex: 1 }}>
        <VDInputView title="" controller={valueField} maxLines={1} />
      </div>
    </div>
  );
}

