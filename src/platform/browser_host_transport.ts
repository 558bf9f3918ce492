import { settings } from '../config/settings';
import type { DevicePlatform } from './device';
import type { HostMessage, HostTransport } from './host_transport';

type Listener = (message: HostMessage) => void;

function parse(data: unknown): HostMessage | null {
  if (typeof data === 'string') {
    try {
      return JSON.parse(data) as HostMessage;
    } catch {
      return null;
    }
  }
  return typeof data === 'object' && data !== null ? (data as HostMessage) : null;
}

class ListenerSet {
  private readonly listeners = new Set<Listener>();

  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(data: unknown): void {
    const message = parse(data);
    if (message === null) return;
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** Whether a window message comes from the host itself and may hand over its port. */
export type HostPortSenderCheck = (event: MessageEvent) => boolean;

/**
 * The host's own messages: on Android, `postWebMessage` delivers a message that no window sent
 * (its source is null); the host simulator posts from the parent window at its origin. A page of
 * any other origin that frames the engine, or a frame inside it, is never taken for the host.
 */
export function hostPortSenderCheck(target: Window, simulatorOrigin: string): HostPortSenderCheck {
  return (event) =>
    event.source === null || (target.parent !== target && event.source === target.parent && event.origin === simulatorOrigin);
}

/**
 * The Android form (and the simulator's): the host hands over one MessagePort in the first of its
 * own messages that carries one. Only that port is trusted; every later window message is ignored.
 * Messages sent before the port arrives wait for it, so the page sends nothing until then.
 */
export class MessagePortHostTransport implements HostTransport {
  private port: MessagePort | null = null;
  private readonly waiting: string[] = [];
  private readonly listeners = new ListenerSet();

  constructor(target: Window, isHost: HostPortSenderCheck) {
    const takePort = (event: MessageEvent) => {
      const port = event.ports[0];
      if (port === undefined || !isHost(event)) return;
      target.removeEventListener('message', takePort);
      this.port = port;
      port.onmessage = (message) => this.listeners.deliver(message.data);
      for (const text of this.waiting.splice(0)) port.postMessage(text);
    };
    target.addEventListener('message', takePort);
  }

  send(message: HostMessage): void {
    const text = JSON.stringify(message);
    if (this.port === null) this.waiting.push(text);
    else this.port.postMessage(text);
  }

  onMessage(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

interface WebkitWindow {
  webkit?: { messageHandlers?: Record<string, { postMessage(body: unknown): void } | undefined> };
}

/**
 * The iOS form: the engine posts to the script message handler, the host answers by calling the
 * receive function on window (with JSON text or an object).
 */
export class WebkitHostTransport implements HostTransport {
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly target: Window,
    private readonly handlerName = settings.iosMessageHandlerName,
    receiveFunctionName = settings.iosReceiveFunctionName,
  ) {
    (target as unknown as Record<string, unknown>)[receiveFunctionName] = (data: unknown) => this.listeners.deliver(data);
  }

  send(message: HostMessage): void {
    const handler = (this.target as unknown as WebkitWindow).webkit?.messageHandlers?.[this.handlerName];
    if (handler === undefined) throw new Error(`The host's message handler "${this.handlerName}" is missing`);
    handler.postMessage(JSON.stringify(message));
  }

  onMessage(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

export function createBrowserHostTransport(target: Window, devicePlatform: DevicePlatform): HostTransport {
  if (devicePlatform === 'ios') return new WebkitHostTransport(target);
  return new MessagePortHostTransport(target, hostPortSenderCheck(target, simulatorOrigin(target)));
}

/** The setting's origin; "self" is the engine's own, where the simulator serves it. */
function simulatorOrigin(target: Window): string {
  return settings.hostSimulatorOrigin === 'self' ? target.location.origin : settings.hostSimulatorOrigin;
}
