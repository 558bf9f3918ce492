import { settings } from '../../src/config/settings';
import { decodeValue, encodeValue } from '../../src/native_channel/channel_codec';
import { thrownErrorCode } from '../../src/native_channel/host_channel';
import { defaultAnswers, defaultLaunchArguments, type DefaultAnswer, type SimPlatform } from './default_answers';
import { containerAnswerPrefix, containerPathPrefix, containerRequestsPath } from './package_container_paths';
import type { SimulatedPackages } from './simulated_packages';

export interface StartOptions {
  platform?: SimPlatform;
  /** The engine's "getExtra" answer; the page's launch arguments of that entry by default. */
  extra?: unknown;
}

export interface AnswerContext {
  engine: string;
  entry: string;
  platform: SimPlatform;
}

export type AnswerFn = (argument: unknown, context: AnswerContext) => unknown;

/** One call of an engine to the host, with what the host answered. */
export interface CallRecord {
  engine: string;
  entry: string;
  method: string;
  arguments: unknown;
  answered: boolean;
  answer?: unknown;
  error?: string;
}

export type LogEntry =
  | ({ kind: 'call' } & CallRecord)
  | { kind: 'event'; engine: string; event: unknown; error?: string }
  | { kind: 'host-call'; engine: string; method: string; arguments: unknown; answer?: unknown; error?: string }
  | { kind: 'engine'; engine: string; text: string };

interface Engine {
  id: string;
  entry: string;
  platform: SimPlatform;
  extra: unknown;
  frame: HTMLIFrameElement;
  send(message: unknown): void;
  hostCalls: Map<number, (message: Record<string, unknown>) => void>;
  nextId: number;
  /** iOS: messages for the engine before its receive function exists. */
  waiting: unknown[];
}

type IosWindow = Window & Record<string, unknown>;

/** The camera permission as a web view's Permissions API reports it. */
export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** What the engine frames' camera stand-in reads from the simulator page. */
export interface SimulatorCamera {
  /** The code the camera shows; empty shows no code. */
  barcode(): string;
  permission(platform: SimPlatform): CameraPermission;
  trackStarted(): void;
  trackStopped(): void;
}

/** Plays the native host: starts engines in frames, answers and logs every call, sends events. */
export class HostSimulator {
  platform: SimPlatform = 'android';
  readonly answers: Record<string, DefaultAnswer> = defaultAnswers();
  readonly launchArguments: Record<string, unknown> = defaultLaunchArguments();
  private readonly overrides = new Map<string, AnswerFn>();
  /** Open package containers: session to the package's root folder. */
  private readonly containerRoots = new Map<string, string>();
  private containerRequests: Promise<void> | null = null;
  private readonly engines = new Map<string, Engine>();
  private readonly records: CallRecord[] = [];
  private counter = 0;
  /** The code in front of the simulated camera. */
  barcode = '';
  /** The camera permission per platform: Android asks the host ("requestCameraPermission") while it is "prompt". */
  readonly cameraPermission: Record<SimPlatform, CameraPermission> = { android: 'prompt', ios: 'prompt' };
  /** Camera tracks started and not stopped yet, over every engine. */
  liveCameraTracks = 0;

  constructor(
    private readonly stage: HTMLElement,
    private readonly engineUrl: string,
    private readonly onLog: (entry: LogEntry) => void,
    private readonly onEnginesChanged: () => void = () => {},
    private readonly packages: SimulatedPackages | null = null,
  ) {
    (window as Window & { __hostSimulatorIos?: unknown }).__hostSimulatorIos = (from: Window, body: unknown) => {
      const engine = [...this.engines.values()].find((candidate) => candidate.frame.contentWindow === from);
      if (engine !== undefined) this.receive(engine, body);
    };
    const camera: SimulatorCamera = {
      barcode: () => this.barcode,
      permission: (platform) => this.cameraPermission[platform],
      trackStarted: () => void this.liveCameraTracks++,
      trackStopped: () => void this.liveCameraTracks--,
    };
    (window as Window & { __hostSimulatorCamera?: SimulatorCamera }).__hostSimulatorCamera = camera;
  }

  /** Starts an engine at `entry`; resolves with its id once its page has loaded. */
  async start(entry: string, options: StartOptions = {}): Promise<string> {
    const platform = options.platform ?? this.platform;
    // One main engine, as on a phone: a second start restarts it instead of stacking another under it.
    if (entry === 'main' && this.engines.has('main')) {
      this.onLog({ kind: 'engine', engine: 'main', text: 'restarting' });
      this.close('main');
    }
    const id = entry === 'main' ? 'main' : `${entry}-${++this.counter}`;
    const frame = document.createElement('iframe');
    frame.dataset.engine = id;
    frame.dataset.entry = entry;
    frame.title = id;
    frame.className = entry === 'main' ? 'engine-frame main' : 'engine-frame container';
    const engine: Engine = {
      id,
      entry,
      platform,
      extra: 'extra' in options ? options.extra : this.launchArguments[entry] ?? null,
      frame,
      send: (message) => engine.waiting.push(message),
      hostCalls: new Map(),
      nextId: 1,
      waiting: [],
    };
    if (platform === 'ios') engine.send = (message) => this.sendToIos(engine, message);
    const top = this.topEngine();
    this.engines.set(id, engine);
    if (entry === 'main') this.stage.prepend(frame);
    else this.stage.append(frame);
    if (top !== undefined && entry !== 'main') this.sendEvent('lifeCycle', 'disappear', top.id);
    const loaded = new Promise<string>((resolve) => {
      frame.addEventListener(
        'load',
        () => {
          this.connect(engine);
          resolve(id);
        },
        { once: true },
      );
    });
    frame.src = `${this.engineUrl}?entry=${encodeURIComponent(entry)}&platform=${platform}`;
    this.onEnginesChanged();
    return loaded;
  }

  /** Closes an engine's container; the engine below it is shown again. */
  close(id: string): void {
    const engine = this.engines.get(id);
    if (engine === undefined) return;
    engine.frame.remove();
    this.engines.delete(id);
    this.onLog({ kind: 'engine', engine: id, text: 'closed' });
    const top = this.topEngine();
    if (top !== undefined && id !== 'main') this.sendEvent('lifeCycle', 'appear', top.id);
    this.onEnginesChanged();
  }

  /**
   * The system back on what is shown on top: a web container closes; an Android engine gets
   * "systemBack" (the back key; false from the main engine at its first page, where a phone would
   * leave the app); an iOS container closes by the edge swipe while its last "popGestureEnable" was
   * true, and the swipe does nothing otherwise.
   */
  async systemBack(): Promise<void> {
    const container = [...this.stage.querySelectorAll('.web-container')].at(-1);
    if (container !== undefined) {
      container.remove();
      return;
    }
    const top = this.topEngine();
    if (top === undefined) return;
    if (top.platform === 'ios') {
      const gesture = this.records.filter((record) => record.engine === top.id && record.method === 'popGestureEnable').at(-1);
      if (top.id !== 'main' && gesture?.arguments === true) this.close(top.id);
      return;
    }
    const answer = await this.invoke(top.id, 'systemBack');
    if (answer.result === false) this.onLog({ kind: 'engine', engine: top.id, text: 'back at the first page: the app would go to the background' });
  }

  engineIds(): string[] {
    return [...this.engines.keys()];
  }

  engineInfo(id: string): { id: string; entry: string; platform: SimPlatform } | undefined {
    const engine = this.engines.get(id);
    return engine && { id: engine.id, entry: engine.entry, platform: engine.platform };
  }

  /** Every call so far, in order; only those of one engine when given. */
  calls(engine?: string): CallRecord[] {
    return this.records.filter((record) => engine === undefined || record.engine === engine).map((record) => ({ ...record }));
  }

  /** Answers `method` with `fn` from now on; null goes back to the page's answer. */
  answer(method: string, fn: AnswerFn | null): void {
    if (fn === null) this.overrides.delete(method);
    else this.overrides.set(method, fn);
  }

  /**
   * Sends one event {type, value}. Without a target, "lifeCycle" goes to the engine on top,
   * "dataBridge" to the main engine and everything else to every engine.
   */
  sendEvent(type: string, value: unknown, engine?: string): void {
    for (const target of this.eventTargets(type, engine)) {
      const event = { type, value };
      target.send({ channel: settings.eventChannelName, event: encodeValue(event) });
      this.onLog({ kind: 'event', engine: target.id, event });
    }
  }

  /** Sends an error on the event stream, which ends the engine's subscription. */
  sendEventError(message: string, engine?: string): void {
    for (const target of this.eventTargets('error', engine)) {
      target.send({ channel: settings.eventChannelName, error: { code: 'error', message } });
      this.onLog({ kind: 'event', engine: target.id, event: null, error: message });
    }
  }

  /** Calls the engine's method channel and resolves with its answer. */
  invoke(id: string, method: string, argument?: unknown): Promise<{ result?: unknown; error?: unknown }> {
    const engine = this.engines.get(id);
    if (engine === undefined) return Promise.reject(new Error(`No engine "${id}"`));
    const callId = engine.nextId++;
    return new Promise((resolve) => {
      engine.hostCalls.set(callId, (message) => {
        const outcome = 'error' in message ? { error: message.error } : { result: decodeValue(message.result) };
        this.onLog({ kind: 'host-call', engine: id, method, arguments: argument, ...outcome, error: outcome.error ? JSON.stringify(outcome.error) : undefined });
        resolve(outcome);
      });
      engine.send({ id: callId, channel: settings.methodChannelName, method, arguments: encodeValue(argument) });
    });
  }

  private eventTargets(type: string, engine?: string): Engine[] {
    if (engine !== undefined) {
      const target = this.engines.get(engine);
      return target === undefined ? [] : [target];
    }
    if (type === 'lifeCycle') {
      const top = this.topEngine();
      return top === undefined ? [] : [top];
    }
    if (type === 'dataBridge') {
      const main = this.engines.get('main');
      return main === undefined ? [] : [main];
    }
    return [...this.engines.values()];
  }

  private topEngine(): Engine | undefined {
    return [...this.engines.values()].at(-1);
  }

  // Android: the engine's port, handed over in the first message once its page has loaded.
  private connect(engine: Engine): void {
    const contentWindow = engine.frame.contentWindow;
    if (contentWindow !== null && engine.platform === 'android') {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => this.receive(engine, event.data);
      engine.send = (message) => channel.port1.postMessage(JSON.stringify(message));
      contentWindow.postMessage('velmo-host-port', '*', [channel.port2]);
      for (const message of engine.waiting.splice(0)) engine.send(message);
    }
    this.onLog({ kind: 'engine', engine: engine.id, text: `started ${engine.entry} (${engine.platform})` });
  }

  // iOS: the engine's receive function exists once its bootstrap has run.
  private sendToIos(engine: Engine, message: unknown): void {
    const receive = (engine.frame.contentWindow as IosWindow | null)?.[settings.iosReceiveFunctionName];
    if (typeof receive === 'function') receive(JSON.stringify(message));
    else engine.waiting.push(message);
  }

  private receive(engine: Engine, body: unknown): void {
    if (engine.platform === 'ios') for (const message of engine.waiting.splice(0)) this.sendToIos(engine, message);
    let message: Record<string, unknown>;
    try {
      message = (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof message.method === 'string' && typeof message.id === 'number') {
      void this.answerCall(engine, message.id, message.method, decodeValue(message.arguments));
    } else if (typeof message.id === 'number') {
      engine.hostCalls.get(message.id)?.(message);
      engine.hostCalls.delete(message.id);
    }
  }

  private async answerCall(engine: Engine, id: number, method: string, argument: unknown): Promise<void> {
    const record: CallRecord = { engine: engine.id, entry: engine.entry, method, arguments: argument, answered: false };
    this.records.push(record);
    try {
      const answer = await this.answerFor(engine, method, argument);
      record.answered = true;
      record.answer = answer;
      engine.send({ id, result: encodeValue(answer) });
    } catch (error) {
      record.answered = true;
      record.error = error instanceof Error ? error.message : String(error);
      engine.send({ id, error: { code: thrownErrorCode(error) ?? 'sim', message: record.error } });
    }
    this.onLog({ kind: 'call', ...record });
    this.afterCall(engine, method, argument);
  }

  private async answerFor(engine: Engine, method: string, argument: unknown): Promise<unknown> {
    const context: AnswerContext = { engine: engine.id, entry: engine.entry, platform: engine.platform };
    const override = this.overrides.get(method);
    if (override !== undefined) return override(argument, context);
    if (method === 'getExtra') return engine.extra;
    const answer = this.answers[method];
    if (answer === undefined) throw new Error(`The simulated host does not know "${method}"`);
    const value = structuredClone(answer[engine.platform]);
    if (method === 'geetestVerify') return withCaptchaId(value, argument);
    return value;
  }

  // What the host itself does after answering: relay, close the container.
  private afterCall(engine: Engine, method: string, argument: unknown): void {
    if (method === 'engineSync') this.sendEvent('dataBridge', argument);
    if (method === 'dismiss' && engine.id !== 'main') this.close(engine.id);
    if (method === 'openH5Package') void this.openWebContainer(engine, argument);
  }

  /**
   * The host's web container. An address opens in a frame that runs no scripts; a package opens
   * as a native container loads one: every file through the URL handler (the server's container
   * relay), which this page answers from the main engine's "readH5PackageFile" and its own bundle.
   */
  private async openWebContainer(engine: Engine, argument: unknown): Promise<void> {
    const args = (argument ?? {}) as Record<string, unknown>;
    const container = document.createElement('div');
    container.className = 'web-container';
    const header = document.createElement('header');
    const title = document.createElement('span');
    const frame = document.createElement('iframe');
    frame.sandbox.value = '';
    let session: string | null = null;
    if (typeof args.url === 'string') {
      title.textContent = `${args.url} (header type ${String(args.headerType)})`;
      container.dataset.url = args.url;
      container.dataset.headerType = String(args.headerType);
      if (/^https?:/i.test(args.url)) frame.src = args.url;
    } else {
      const path = String(args.path);
      title.textContent = `${String(args.identifier)}: ${path}`;
      container.dataset.identifier = String(args.identifier);
      container.dataset.path = path;
      // Android names the page itself, iOS its folder.
      const page = path.endsWith('.html') ? path.slice(path.lastIndexOf('/') + 1) : 'index.html';
      const root = path.endsWith('.html') ? path.slice(0, path.lastIndexOf('/')) : path.replace(/\/+$/, '');
      session = crypto.randomUUID();
      this.containerRoots.set(session, root);
      await this.listenToContainers();
      // The package runs its scripts, in an origin of its own.
      frame.sandbox.value = 'allow-scripts';
      frame.src = `${containerPathPrefix}${session}/${encodeURIComponent(page)}`;
    }
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.addEventListener('click', () => {
      container.remove();
      if (session !== null) this.containerRoots.delete(session);
    });
    header.append(title, close);
    container.append(header, frame);
    this.stage.append(container);
    this.onLog({ kind: 'engine', engine: engine.id, text: `web container: ${title.textContent}` });
    if (args.replaceView === true && engine.id !== 'main') this.close(engine.id);
  }

  /** Opens the relay's stream of container requests once, and waits until it stands. */
  private listenToContainers(): Promise<void> {
    this.containerRequests ??= new Promise((ready) => {
      const stream = new EventSource(containerRequestsPath);
      stream.onopen = () => ready();
      stream.onmessage = (message) => void this.answerContainer(JSON.parse(String(message.data)) as ContainerRequest);
    });
    return this.containerRequests;
  }

  private async answerContainer({ id, session, path }: ContainerRequest): Promise<void> {
    const root = this.containerRoots.get(session);
    // Another simulator page's container.
    if (root === undefined) return;
    const bytes = await this.containerFile(root, path).catch(() => null);
    await fetch(`${containerAnswerPrefix}${id}?status=${bytes === null ? 404 : 200}`, { method: 'POST', body: bytes === null ? '' : new Blob([bytes.slice()]) });
  }

  /** One file of an open package: the bridge scripts and built-in packages are the host's own. */
  private async containerFile(root: string, relative: string): Promise<Uint8Array | null> {
    if (relative.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
    const bridge = this.packages?.bridgeScript(relative) ?? null;
    if (bridge !== null) return bridge;
    const path = `${root}/${relative}`;
    const appRoot = String(this.answers.appRootPath?.ios ?? '/app');
    if (path.startsWith('/android_asset/') || path.startsWith(`${appRoot.replace(/\/+$/, '')}/`)) return this.packages?.bundleFile(path) ?? null;
    const answer = await this.invoke('main', 'readH5PackageFile', { path });
    return answer.result instanceof Uint8Array ? answer.result : null;
  }
}

interface ContainerRequest {
  id: number;
  session: string;
  path: string;
}

function withCaptchaId(value: unknown, argument: unknown): unknown {
  const data = (value as { data?: Record<string, unknown> } | null)?.data;
  const captchaId = (argument as { captchaId?: unknown } | null)?.captchaId;
  if (data !== undefined && data.captcha_id === undefined) data.captcha_id = captchaId;
  return value;
}
