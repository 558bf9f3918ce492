/*
 * Exercises the host channel with raw, mostly malformed messages put straight into its receiving
 * side. A fake transport records what is sent and hands messages to the listener that the channel
 * registers on construction, synchronously and without any checks. A fresh channel per test
 * numbers its first call 1, so the answers below can name `id: 1` without reading it from the sent
 * message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import type { HostMessage, HostTransport } from '../platform/host_transport';
import { HostCallError, HostChannel, HostReplyError } from './host_channel';

/** A transport whose host says exactly what the test hands it. */
class RawTransport implements HostTransport {
  readonly sent: HostMessage[] = [];
  private listener: (message: HostMessage) => void = () => {};

  send(message: HostMessage): void {
    this.sent.push(message);
  }

  onMessage(listener: (message: HostMessage) => void): () => void {
    this.listener = listener;
    return () => {};
  }

  /**
   * Takes `unknown` and casts, so a test can pass shapes that `HostMessage` forbids, such as null
   * or a bare string.
   */
  deliver(message: unknown): void {
    this.listener(message as HostMessage);
  }
}

function channel() {
  const transport = new RawTransport();
  return { transport, channel: new HostChannel(transport) };
}

afterEach(() => vi.useRealTimers());

describe('answers from the host', () => {
  it.each([
    ['a null error', { id: 1, error: null }],
    ['an error that is text', { id: 1, error: 'broken' }],
    ['an error without a code', { id: 1, error: { message: 'broken' } }],
    ['an error whose code is a number', { id: 1, error: { code: 5, message: 'broken' } }],
    ['an error whose message is a map', { id: 1, error: { code: 'x', message: { text: 'broken' } } }],
    ['an error that is a list', { id: 1, error: [] }],
  ])('settle the call with a clear error for %s', async (_name, answer) => {
    vi.useFakeTimers();
    const { transport, channel: host } = channel();
    const call = host.invoke('getExtra', null, settings.hostStartupCallTimeoutMs);
    // The answer arrives before the time limit, so settling the call also clears its timer; with
    // fake timers that limit can't pass by itself.
    transport.deliver(answer);
    await expect(call).rejects.toThrow(HostReplyError);
    await expect(call).rejects.toThrow(/"getExtra" is unusable: the error .* has no text "code"/);
  });

  it('reports a well-formed error as the host error it is', async () => {
    const { transport, channel: host } = channel();
    const call = host.invoke('appRootPath');
    transport.deliver({ id: 1, error: { code: 'E1', message: null } });
    await expect(call).rejects.toThrow(HostCallError);
  });

  it.each([
    ['not a map', 'hello'],
    ['null', null],
    ['a list', [1, 2]],
    ['an answer to no call', { id: 99, result: 'x' }],
    ['an id that is text', { id: '1', result: 'forged' }],
    ['an unknown channel', { channel: 'other/event', event: { type: 'lifeCycle', value: 'disappear' } }],
    ['a huge unknown message', { junk: 'x'.repeat(5_000_000) }],
  ])('ignore %s and still take the real answer', async (_name, message) => {
    const { transport, channel: host } = channel();
    const call = host.invoke('getExtra');
    transport.deliver(message);
    // The real answer succeeds only if the message before it left call 1 pending. The text id '1'
    // can't take its place, since the pending map is keyed by numbers.
    transport.deliver({ id: 1, result: { orderId: 7 } });
    await expect(call).resolves.toEqual({ orderId: 7 });
  });

  it('keeps the first answer of a call and ignores a duplicate', async () => {
    const { transport, channel: host } = channel();
    const call = host.invoke('getExtra');
    transport.deliver({ id: 1, result: 'first' });
    transport.deliver({ id: 1, result: 'second' });
    // Call 1 left the pending map with the first answer, so the later result and the error both
    // find nothing to settle.
    transport.deliver({ id: 1, error: { code: 'late' } });
    await expect(call).resolves.toBe('first');
  });
});

describe('the event stream', () => {
  const stream = (message: unknown) => {
    const { transport, channel: host } = channel();
    const events: unknown[] = [];
    const errors: unknown[] = [];
    // The listener must join before the delivery, because events are passed on at once and are not
    // kept for later listeners.
    host.listenEvents({ onEvent: (event) => events.push(event), onError: (error) => errors.push(error) });
    transport.deliver(message);
    return { events, errors };
  };

  it.each([
    ['a null error', null],
    ['an error that is text', 'closed'],
    ['an error without a code', { message: 'closed' }],
  ])('reports %s as a stream error with a code', (_name, error) => {
    // The key `error` alone marks the end of the stream, so even a null value is reported, under
    // the substitute code 'malformed'.
    const { events, errors } = stream({ channel: settings.eventChannelName, error });
    expect(events).toEqual([]);
    expect(errors).toEqual([{ code: 'malformed', message: expect.stringContaining('the stream ended with') }]);
  });

  it('drops an event whose bytes cannot be read', () => {
    // Decoding this event throws, and the channel then calls neither `onEvent` nor `onError`.
    const { events, errors } = stream({ channel: settings.eventChannelName, event: { $bytes: 5 } });
    expect([events, errors]).toEqual([[], []]);
  });
});
