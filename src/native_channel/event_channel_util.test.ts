/*
 * Drives the event channel through the fake host and observes its two notifiers. Each test
 * installs its own fake platform, subscribes by reading a notifier, sends events and then flushes,
 * because the host delivers its messages in microtasks and nothing has arrived before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { EngineGroupDataBridge } from '../modules/engine_group_data_bridge';
import { installFakePlatform } from '../platform/fake_platform';
import { eventChannelUtil } from './event_channel_util';

/**
 * Collects the values notified from now on. The starting value is not among them, so an ignored
 * event leaves the list empty.
 */
function listen<T>(notifier: { addListener(fn: (value: T) => void): () => void }): T[] {
  const seen: T[] = [];
  notifier.addListener((value) => seen.push(value));
  return seen;
}

describe('event channel', () => {
  it('starts in the foreground with the view shown', () => {
    installFakePlatform();
    expect(eventChannelUtil.pageLifeCycle.value).toBe('appear');
    expect(eventChannelUtil.appLifeCycle.value).toBe('foreground');
  });

  it('notifies a life-cycle change once, however often the host repeats it', async () => {
    const { host } = installFakePlatform();
    const app = listen(eventChannelUtil.appLifeCycle);
    const page = listen(eventChannelUtil.pageLifeCycle);
    // The app value starts at foreground, so background, background, foreground makes two changes
    // and two notifications; the repeat assigns an equal value and stays silent.
    host.sendEvent({ type: 'appLifeCycle', value: 'applicationDidEnterBackground' });
    host.sendEvent({ type: 'appLifeCycle', value: 'applicationDidEnterBackground' });
    host.sendEvent({ type: 'lifeCycle', value: 'disappear' });
    host.sendEvent({ type: 'lifeCycle', value: 'disappear' });
    host.sendEvent({ type: 'appLifeCycle', value: 'applicationWillEnterForeground' });
    await host.flush();
    expect(app).toEqual(['background', 'foreground']);
    expect(page).toEqual(['disappear']);
  });

  // The rows fail at different depths: a known type with an unmatched value, a type with no case,
  // and values that are no event map. The list holds a valid event, yet it is not unpacked.
  it.each([
    ['an unknown life-cycle value', { type: 'lifeCycle', value: 'hidden' }],
    ['an unknown type', { type: 'battery', value: 'low' }],
    ['an event that is not a map', 'applicationDidEnterBackground'],
    ['a list', [{ type: 'lifeCycle', value: 'disappear' }]],
  ])('ignores %s', async (_name, event) => {
    const { host } = installFakePlatform();
    const page = listen(eventChannelUtil.pageLifeCycle);
    const app = listen(eventChannelUtil.appLifeCycle);
    host.sendEvent(event);
    await host.flush();
    expect([page, app]).toEqual([[], []]);
  });

  it('receives nothing more after an error event', async () => {
    const { host } = installFakePlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = listen(eventChannelUtil.appLifeCycle);
    host.sendEventError({ code: 'broken', message: 'stream closed' });
    // This event is valid by itself; it goes unseen because the error delivered before it made the
    // handler cancel its subscription.
    host.sendEvent({ type: 'appLifeCycle', value: 'applicationDidEnterBackground' });
    await host.flush();
    expect(app).toEqual([]);
    // The message wins over the code: "stream closed" is logged, not "broken".
    expect(log).toHaveBeenCalledWith('received error: stream closed');
    log.mockRestore();
  });

  it.each([
    ['a null error', null],
    ['an error without a code', { message: 'closed' }],
  ])('ends the stream also on %s', async (_name, error) => {
    const { host } = installFakePlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = listen(eventChannelUtil.appLifeCycle);
    // Sent raw because neither error has the shape that sendEventError accepts.
    host.sendRaw({ channel: settings.eventChannelName, error });
    host.sendEvent({ type: 'appLifeCycle', value: 'applicationDidEnterBackground' });
    await host.flush();
    expect(app).toEqual([]);
    // The second row carries the message "closed", yet the logged text is a different one: a
    // malformed error is replaced before it reaches the handler, which reads fields of it and
    // could not take null.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('received error: the stream ended with'));
    log.mockRestore();
  });

  it('hands relayed changes to the bridge, and a bad one ends only its own handling', async () => {
    const { host } = installFakePlatform();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setCountry = vi.fn();
    EngineGroupDataBridge.instance.attachConfig({ setCountry, setLocale: vi.fn() });
    // Reading the getter creates the channel and its subscription; without a first use nobody
    // would listen to the events below.
    void eventChannelUtil.appLifeCycle;
    // The bare text is the bad message and goes first, so that the well-formed one after it shows
    // the stream still running. One logged error and one setCountry call are expected.
    host.sendEvent({ type: 'dataBridge', value: 'MY' });
    host.sendEvent({ type: 'dataBridge', value: { type: 1, value: 'MY' } });
    await host.flush();
    expect(setCountry).toHaveBeenCalledExactlyOnceWith('MY');
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
