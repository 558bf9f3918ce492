// The host simulator page: the phone frame, the controls, the log and window.hostSimulator.
import { maskCredentials } from '../../src/network/log_mask';
import type { SimPlatform } from './default_answers';
import { HostSimulator, type AnswerFn, type CallRecord, type CameraPermission, type LogEntry, type StartOptions } from './host_simulator';
import { builtInPackageIdentifiers, SimulatedPackages } from './simulated_packages';

/** What tests drive through `window.hostSimulator`. */
export interface HostSimulatorApi {
  /**
   * Resolves to the new engine's id, the same string that calls, sendEvent, invoke and close take.
   */
  start(entry: string, options?: StartOptions): Promise<string>;
  calls(engine?: string): CallRecord[];
  answer(method: string, fn: AnswerFn | null): void;
  sendEvent(type: string, value: unknown, engine?: string): void;
  sendEventError(message: string, engine?: string): void;
  invoke(engine: string, method: string, argument?: unknown): Promise<{ result?: unknown; error?: unknown }>;
  close(engine: string): void;
  engines(): string[];
  log(): LogEntry[];
  /** Puts a code in front of every engine's camera; "" takes it away. */
  showBarcode(text: string): void;
  /**
   * Without a platform the permission is set for both Android and iOS.
   */
  setCameraPermission(permission: CameraPermission, platform?: SimPlatform): void;
  /** Camera tracks still running over every engine (0: every camera light is off). */
  liveCameraTracks(): number;
}

/**
 * This only tells the compiler about the property; it has a value once the assignment near the end
 * of the script has run, so callers wait for that.
 */
declare global {
  interface Window {
    hostSimulator: HostSimulatorApi;
  }
}

/**
 * The order is that of the buttons on the page. The name "main" is singled out below, where its
 * button switches between Start and Restart.
 */
const entryNames = ['main', 'login', 'scan', 'accountSetting', 'installationOrderList', 'installationOrderDetail', 'h5PkgUpdate'];

/**
 * The id must exist in the page: the cast turns no null away, and at the top level the first use
 * of a missing element stops the script before window.hostSimulator is set.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const logList = element<HTMLOListElement>('log');
/**
 * Kept apart from the list on the page, with the entries as they came, so that clearing or masking
 * what is shown changes nothing in what log() returns.
 */
const entries: LogEntry[] = [];

/**
 * Masking comes first, then the replacer shortens byte arrays: three bytes print as "<3 bytes>"
 * instead of an object with one key per byte.
 */
function describeEntry(entry: LogEntry): string {
  // The page log is read by people: tokens and passwords stay masked there, as in the module's own logs.
  const json = (value: unknown) =>
    JSON.stringify(maskCredentials(value), (_key, item) => (item instanceof Uint8Array ? `<${item.length} bytes>` : item));
  switch (entry.kind) {
    case 'call':
      return `${entry.engine} → ${entry.method}(${json(entry.arguments)}) ⇒ ${entry.error ? `error: ${entry.error}` : json(entry.answer)}`;
    case 'host-call':
      return `host → ${entry.engine}: ${entry.method}(${json(entry.arguments)}) ⇒ ${entry.error ?? json(entry.answer)}`;
    case 'event':
      return `event → ${entry.engine}: ${entry.error ? `error ${entry.error}` : json(entry.event)}`;
    case 'engine':
      return `${entry.engine}: ${entry.text}`;
  }
}

function addLog(entry: LogEntry): void {
  entries.push(entry);
  const item = document.createElement('li');
  // The "in" test narrows the union first, because an error can only be read from the kinds of
  // entry that declare one.
  item.className = `log-${entry.kind}` + ('error' in entry && entry.error ? ' error' : '');
  item.textContent = `${new Date().toLocaleTimeString()} ${describeEntry(entry)}`;
  logList.append(item);
}

/**
 * The callbacks are hoisted functions, so they can be passed before their text. renderEngines
 * reads this constant, though, so it must not be called until the constructor has returned. The
 * path argument comes out as "/index.html" whatever folder this page is in.
 */
const simulator = new HostSimulator(
  element('stage'),
  new URL('/index.html', window.location.href).pathname,
  addLog,
  renderEngines,
  new SimulatedPackages(),
);

function renderEngines(): void {
  // The button is found by the data-start mark it gets further down; before it is in the page the
  // query gives null and only the list is drawn.
  const startMain = document.querySelector<HTMLButtonElement>('[data-start="main"]');
  if (startMain) startMain.textContent = simulator.engineIds().includes('main') ? 'Restart main' : 'Start main';
  const list = element<HTMLUListElement>('engines');
  list.replaceChildren(
    ...simulator.engineIds().map((id) => {
      // The id comes from engineIds in this same synchronous pass, so no engine can close between
      // the two calls.
      const info = simulator.engineInfo(id)!;
      const item = document.createElement('li');
      item.textContent = `${id} (${info.platform}) `;
      const close = button('Close', () => simulator.close(id));
      close.dataset.close = id;
      item.append(close);
      return item;
    }),
  );
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const control = document.createElement('button');
  // A button's default type is submit, which would send any form around it.
  control.type = 'button';
  control.textContent = label;
  control.addEventListener('click', onClick);
  return control;
}

// The change event bubbles, so its target is the changed control even when the listener sits on an
// element around it. The platform is set first because renderAnswers reads it.
element('platform').addEventListener('change', (event) => {
  simulator.platform = (event.target as HTMLInputElement).value as SimPlatform;
  renderAnswers();
});

element('entries').append(
  ...entryNames.map((entry) => {
    const control = button(entry === 'main' ? 'Start main' : `Open ${entry}`, () => void simulator.start(entry));
    control.dataset.start = entry;
    return control;
  }),
);

element('events').append(
  button('View appear', () => simulator.sendEvent('lifeCycle', 'appear')),
  button('View disappear', () => simulator.sendEvent('lifeCycle', 'disappear')),
  button('App to foreground', () => simulator.sendEvent('appLifeCycle', 'applicationWillEnterForeground')),
  button('App to background', () => simulator.sendEvent('appLifeCycle', 'applicationDidEnterBackground')),
  button('Event stream error', () => simulator.sendEventError('simulated stream error')),
  button('System back', () => void simulator.systemBack()),
);

const packageChoice = document.createElement('select');
packageChoice.id = 'check-package';
packageChoice.append(...builtInPackageIdentifiers.map((identifier) => new Option(identifier, identifier)));
element('host-calls').append(
  packageChoice,
  button('checkH5Version', () => void simulator.invoke('main', 'checkH5Version', packageChoice.value)),
  ...[0, 1, 2, 3].map((tab) => button(`setHomeTag ${tab}`, () => void simulator.invoke('main', 'setHomeTag', tab))),
);

/**
 * An editor calls read once, when it is built; a value changed elsewhere shows only after the
 * editor is built again. Each valid edit goes to write at once.
 */
function jsonEditor(label: string, read: () => unknown, write: (value: unknown) => void): HTMLElement {
  const row = document.createElement('label');
  row.className = 'answer';
  const name = document.createElement('span');
  name.textContent = label;
  const text = document.createElement('textarea');
  text.value = JSON.stringify(read(), null, 1);
  // One row for each line, at most eight: an object with three plain fields prints as five lines
  // and gets five rows.
  text.rows = Math.min(8, text.value.split('\n').length);
  text.addEventListener('input', () => {
    try {
      // Half-typed text such as {"a": throws in the parse, before write is reached, so the last
      // valid value stays in force and the field is marked.
      write(JSON.parse(text.value));
      text.classList.remove('invalid');
    } catch {
      text.classList.add('invalid');
    }
  });
  row.append(name, text);
  return row;
}

function renderAnswers(): void {
  // Each editor keeps the platform it was built for, so an edit goes to the answer its label
  // names, and a change of platform needs a new render.
  const platform = simulator.platform;
  element('answers').replaceChildren(
    ...Object.keys(simulator.answers).map((method) =>
      jsonEditor(
        `${method} (${platform})`,
        () => simulator.answers[method][platform],
        (value) => {
          simulator.answers[method][platform] = value;
        },
      ),
    ),
  );
}

// Launch arguments are keyed by entry alone, so these editors are built once and stay when the
// platform changes.
element('launch').append(
  ...Object.keys(simulator.launchArguments).map((entry) =>
    jsonEditor(
      entry,
      () => simulator.launchArguments[entry],
      (value) => {
        simulator.launchArguments[entry] = value;
      },
    ),
  ),
);

const barcodeField = element<HTMLInputElement>('barcode');
barcodeField.addEventListener('input', () => {
  simulator.barcode = barcodeField.value;
});

function renderCameraPermissions(): void {
  element('camera-permission').replaceChildren(
    ...(['android', 'ios'] as const).map((platform) => {
      const label = document.createElement('label');
      label.textContent = `${platform} `;
      const select = document.createElement('select');
      select.dataset.platform = platform;
      // The fourth argument selects the option now; the third would make it the default one.
      for (const state of ['prompt', 'granted', 'denied'] as const) select.append(new Option(state, state, false, simulator.cameraPermission[platform] === state));
      select.addEventListener('change', () => {
        simulator.cameraPermission[platform] = select.value as CameraPermission;
      });
      label.append(select);
      return label;
    }),
  );
}
renderCameraPermissions();

element('clear-log').addEventListener('click', () => logList.replaceChildren());
renderAnswers();

window.hostSimulator = {
  start: (entry, options) => simulator.start(entry, options),
  calls: (engine) => simulator.calls(engine),
  answer: (method, fn) => simulator.answer(method, fn),
  sendEvent: (type, value, engine) => simulator.sendEvent(type, value, engine),
  sendEventError: (message, engine) => simulator.sendEventError(message, engine),
  invoke: (engine, method, argument) => simulator.invoke(engine, method, argument),
  close: (engine) => simulator.close(engine),
  engines: () => simulator.engineIds(),
  // A copy, so that a caller can neither change the log nor see it grow.
  log: () => [...entries],
  showBarcode: (text) => {
    // Setting a field's value from script fires no input event, so the simulator and the field are
    // each set here.
    simulator.barcode = text;
    barcodeField.value = text;
  },
  setCameraPermission: (permission, platform) => {
    for (const each of platform ? [platform] : (['android', 'ios'] as const)) simulator.cameraPermission[each] = permission;
    // The selects do not follow the simulator's state by themselves, so they are built again.
    renderCameraPermissions();
  },
  liveCameraTracks: () => simulator.liveCameraTracks,
};

// Only the parameter's presence counts, so "?autostart=0" starts the engine too. It comes last,
// when the controls and callbacks the start relies on are in place.
if (new URLSearchParams(window.location.search).has('autostart')) void simulator.start('main');
