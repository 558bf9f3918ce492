/*
 * Exercises both host transports, the check on who may hand over a port, and the choice of device
 * platform. The port test uses real message channels with a bare event target in place of the
 * window, so it has to wait for delivery before asserting. The iOS tests are plain function calls
 * and need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { devicePlatformOf } from './browser_device';
import { settings } from '../config/settings';
import { hostPortSenderCheck, MessagePortHostTransport, WebkitHostTransport, type HostPortSenderCheck } from './browser_host_transport';
import type { HostMessage } from './host_transport';

/**
 * Port messages arrive in a later task, not during `postMessage`; this short wait lets them
 * through before the expectations run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

function portMessage(port?: MessagePort) {
  return new MessageEvent('message', { data: 'port', ports: port ? [port] : [] });
}

// Node's MessageEvent carries no window source; the check sees the forged sender this way.
const fromHostOnly: HostPortSenderCheck = (event) => event.data !== 'forged';

describe('MessagePort transport', () => {
  it('holds messages until the host hands over its port, then trusts only that port', async () => {
    // The port transport only adds and removes a message listener on its target, so an
    // `EventTarget` is enough.
    const target = new EventTarget() as unknown as Window;
    const transport = new MessagePortHostTransport(target, fromHostOnly);
    const received: HostMessage[] = [];
    transport.onMessage((message) => received.push(message));
    // Sent while there is no port, so the text is queued; the host must find it once its port is
    // taken.
    transport.send({ id: 1, method: 'getExtra', arguments: null });

    // A framing page that posts its port first gets nothing and does not block the host.
    const framer = new MessageChannel();
    const atFramer: unknown[] = [];
    framer.port1.onmessage = (event) => atFramer.push(event.data);
    // This message carries a port but fails the sender check. The transport keeps listening, so
    // the host's later message still counts.
    target.dispatchEvent(new MessageEvent('message', { data: 'forged', ports: [framer.port2] }));

    const host = new MessageChannel();
    const atHost: unknown[] = [];
    // Assigning `onmessage` also starts the port; a listener added with `addEventListener` would
    // need an explicit `start()`.
    host.port1.onmessage = (event) => atHost.push(JSON.parse(event.data as string));
    target.dispatchEvent(portMessage(host.port2));

    const intruder = new MessageChannel();
    // Would pass the sender check, but the transport stopped listening on the window when it took
    // the host's port. No handler is ever set on this one, so the result posted through it goes
    // nowhere.
    target.dispatchEvent(portMessage(intruder.port2));
    intruder.port1.postMessage(JSON.stringify({ id: 1, result: 'forged' }));
    // A result posted straight to the window, with no port, must not reach the listeners either.
    target.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ id: 1, result: 'forged' }) }));

    host.port1.postMessage(JSON.stringify({ id: 1, result: { orderId: 3 } }));
    await tick();
    expect(atHost).toEqual([{ id: 1, method: 'getExtra', arguments: null }]);
    expect(received).toEqual([{ id: 1, result: { orderId: 3 } }]);
    expect(atFramer).toEqual([]);
    // Open ports with a message handler can keep a Node process alive, so the test closes them.
    host.port1.close();
    intruder.port1.close();
    framer.port1.close();
  });
});

describe('the host of a port', () => {
  // The check compares windows by identity only, so plain objects can play them.
  const parent = { name: 'simulator' };
  const engine = { parent } as unknown as Window;
  const topLevel = {} as Window & { parent: Window };
  // In browsers the parent of an unframed window is the window itself; this object copies that.
  topLevel.parent = topLevel;
  const isHost = hostPortSenderCheck(engine, 'http://127.0.0.1:5173');
  const event = (source: unknown, origin: string) => ({ source, origin }) as unknown as MessageEvent;

  it.each([
    ["the web view's own message, from no window", event(null, ''), true],
    ['the simulator: the parent window at its origin', event(parent, 'http://127.0.0.1:5173'), true],
    ['a parent of another origin', event(parent, 'https://evil.example'), false],
    ['another window at the simulator origin', event({}, 'http://127.0.0.1:5173'), false],
    ['a frame inside the engine', event({ name: 'child' }, 'https://evil.example'), false],
  ])('%s: %s', (_name, message, expected) => {
    expect(isHost(message)).toBe(expected);
  });

  it('takes no window message for the parent of an engine that is not framed', () => {
    // Source and origin both match here, so the refusal can come only from the condition that the
    // parent differs from the window.
    const check = hostPortSenderCheck(topLevel, 'http://127.0.0.1:5173');
    expect(check(event(topLevel, 'http://127.0.0.1:5173'))).toBe(false);
  });
});

describe('iOS transport', () => {
  it('posts to the message handler and receives through the window function', () => {
    const posted: unknown[] = [];
    // One object serves both directions: it holds the handler the transport posts to, and the
    // constructor puts the receive function on it.
    const target = {
      webkit: { messageHandlers: { [settings.iosMessageHandlerName]: { postMessage: (body: unknown) => posted.push(body) } } },
    } as unknown as Window & Record<string, (data: unknown) => void>;
    const transport = new WebkitHostTransport(target);
    const received: HostMessage[] = [];
    transport.onMessage((message) => received.push(message));
    transport.send({ id: 7, method: 'dismiss', arguments: null });
    target[settings.iosReceiveFunctionName]('{"id":7,"result":null}');
    // The host may pass an object instead of JSON text; it reaches the listeners as it is.
    target[settings.iosReceiveFunctionName]({ channel: settings.eventChannelName, event: { type: 'lifeCycle', value: 'appear' } });
    // Text that does not parse is dropped without an error, which is why two messages are expected
    // from three calls.
    target[settings.iosReceiveFunctionName]('not json');
    expect(posted).toEqual(['{"id":7,"method":"dismiss","arguments":null}']);
    expect(received).toEqual([
      { id: 7, result: null },
      { channel: settings.eventChannelName, event: { type: 'lifeCycle', value: 'appear' } },
    ]);
  });

  it('fails a send clearly when the host gave no handler', () => {
    const transport = new WebkitHostTransport({} as Window);
    // The missing handler is noticed at `send`, not in the constructor. The pattern also pins the
    // handler name in the settings to "velmoHost".
    expect(() => transport.send({ id: 1, method: 'dismiss', arguments: null })).toThrow(/message handler "velmoHost" is missing/);
  });
});

describe('device platform', () => {
  // A launch parameter of "ios" or "android" beats the user agent. Any other value, such as "web",
  // counts as absent, and an agent that names no Apple device gives "android".
  it.each([
    ['?entry=main&platform=ios', 'Mozilla/5.0 (Linux; Android 14)', 'ios'],
    ['?platform=android', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'android'],
    ['?entry=main', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'ios'],
    ['', 'Mozilla/5.0 (Linux; Android 14)', 'android'],
    ['?platform=web', 'Mozilla/5.0 (X11; Linux x86_64)', 'android'],
  ])('takes %j with %j as %s', (search, userAgent, expected) => {
    expect(devicePlatformOf(search, userAgent)).toBe(expected);
  });
});
