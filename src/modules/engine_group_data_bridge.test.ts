/*
 * Tests both directions of the engine bridge. The sending tests call the sync methods and read
 * what reached the fake host under engineSync; the receiving tests pass raw messages to receiver
 * and read the calls made on mock targets. Each test installs a fake platform before it touches
 * the bridge instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake_platform';
import { attachConfig, attachLogin, BridgeMessageError, EngineGroupDataBridge } from './engine_group_data_bridge';

/**
 * Attaches to whichever bridge instance is current at the time of the call, so installFakePlatform
 * has to run first.
 */
function targets() {
  const config = { setCountry: vi.fn(), setLocale: vi.fn() };
  const login = { handleLoginData: vi.fn(), logout: vi.fn() };
  attachConfig(config);
  attachLogin(login);
  return { config, login };
}

describe('engine bridge, sending side', () => {
  it('is not the main engine until main says so', () => {
    installFakePlatform();
    expect(EngineGroupDataBridge.instance.isMainEngine).toBe(false);
  });

  it('relays every change of a secondary engine through "engineSync"', async () => {
    const { host } = installFakePlatform();
    const bridge = EngineGroupDataBridge.instance;
    bridge.syncCountry('MY');
    // A null country leaves countryCode out of the message instead of sending null; on the
    // receiving side the absent key turns back into null.
    bridge.syncLanguage('vi', null);
    bridge.syncLanguage('zh', 'CN');
    bridge.syncLoginData('dealer@example.com', { token: 't' }, { account: 'dealer@example.com' });
    // The sync methods return before the host has handled anything, so the recorded calls are read
    // only after the flush.
    await host.flush();
    expect(host.callsOf('engineSync')).toEqual([
      { type: 1, value: 'MY' },
      { type: 2, value: { languageCode: 'vi' } },
      { type: 2, value: { languageCode: 'zh', countryCode: 'CN' } },
      { type: 3, value: { account: 'dealer@example.com', loginParams: { account: 'dealer@example.com' }, loginData: { token: 't' } } },
    ]);
  });

  it('relays a secondary log-out as going home and leaves its own login state alone', async () => {
    const { host } = installFakePlatform();
    const { login } = targets();
    EngineGroupDataBridge.instance.syncLogout();
    await host.flush();
    expect(host.callsOf('engineSync')).toEqual([{ type: 4, value: { toHome: true } }]);
    // syncLogout only sends a message; the attached login target is reached through receiver
    // alone.
    expect(login.logout).not.toHaveBeenCalled();
  });

  it('sends nothing from the main engine', async () => {
    const { host } = installFakePlatform();
    const bridge = EngineGroupDataBridge.instance;
    // The flag is checked in the one private send method, so it silences every sync method at
    // once.
    bridge.isMainEngine = true;
    bridge.syncCountry('VN');
    bridge.syncLogout();
    await host.flush();
    expect(host.callsOf('engineSync')).toEqual([]);
  });

  it('does not wait for the host', () => {
    const { host } = installFakePlatform();
    host.silent('engineSync');
    // The promise from engineSync is discarded, so the caller gets undefined rather than something
    // to await.
    expect(EngineGroupDataBridge.instance.syncCountry('ID')).toBeUndefined();
  });
});

describe('engine bridge, receiving side', () => {
  it('applies each relayed change as if made here', async () => {
    installFakePlatform();
    const { config, login } = targets();
    const bridge = EngineGroupDataBridge.instance;
    await bridge.receiver({ type: 1, value: 'ID' });
    await bridge.receiver({ type: 2, value: { languageCode: 'vi' } });
    await bridge.receiver({ type: 2, value: { languageCode: 'zh', countryCode: 'CN' } });
    await bridge.receiver({ type: 3, value: { account: 'a', loginParams: { p: 1 }, loginData: { token: 't' } } });
    // toHome counts as true only when it is exactly true, so false is handed on unchanged.
    await bridge.receiver({ type: 4, value: { toHome: false } });
    // An unknown integer type matches no case and is ignored without an error, and its value is
    // never looked at.
    await bridge.receiver({ type: 9, value: null });
    expect(config.setCountry.mock.calls).toEqual([['ID']]);
    expect(config.setLocale.mock.calls).toEqual([
      ['vi', null],
      ['zh', 'CN'],
    ]);
    // The handler takes the login data before the login parameters, the reverse of their order in
    // the message.
    expect(login.handleLoginData.mock.calls).toEqual([['a', { token: 't' }, { p: 1 }]]);
    expect(login.logout.mock.calls).toEqual([[false]]);
  });

  // The first three rows fail the checks on the message and its type, before the switch. The last
  // two pass those and fail inside their own case, before the target is called.
  it.each([
    ['not a map', 'hello'],
    ['a type that is no integer', { type: '1', value: 'VN' }],
    ['a fractional type', { type: 1.5, value: 'VN' }],
    ['a language without a map', { type: 2, value: 'vi' }],
    ['a log-in without login data', { type: 3, value: { account: 'a', loginParams: {} } }],
  ])('rejects a message that is %s', async (_name, message) => {
    installFakePlatform();
    targets();
    // receiver is async, so its throws arrive as rejections.
    await expect(EngineGroupDataBridge.instance.receiver(message)).rejects.toBeInstanceOf(BridgeMessageError);
  });
});
