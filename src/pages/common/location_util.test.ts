/*
 * Runs LocationUtil.checkAndGetLocation against a fake host whose getLocation reply each test
 * sets, covering the success path, the table of failure codes and a host call that throws.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { LocationUtil, LocationUtilException } from './location_util';

/**
 * Turns the expected rejection into its code. Other errors are rethrown, and a run that succeeds
 * throws "located", so neither can pass for a failure code.
 */
async function failureCode(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    if (error instanceof LocationUtilException) return error.code;
    throw error;
  }
  throw new Error('located');
}

describe('LocationUtil.checkAndGetLocation', () => {
  it('answers the data of a code-0 reply and passes noRequest to the host', async () => {
    const { host } = installFakePlatform();
    host.answer('getLocation', () => ({ code: 0, data: { ISOcountryCode: 'VN' } }));
    expect(await LocationUtil.checkAndGetLocation({ noRequest: true })).toEqual({ ISOcountryCode: 'VN' });
    await LocationUtil.checkAndGetLocation();
    // The second call gave no options, so noRequest fell back to false.
    expect(host.callsOf('getLocation')).toEqual([true, false]);
  });

  // A reply with no code lands in the default case, like 3 and -1; null is caught before the
  // switch.
  it.each([
    [{ code: 1 }, 'ServiceDisable'],
    [{ code: 2 }, 'permissiondenied'],
    [{ code: 3 }, 'locationGeoFail'],
    [{ code: -1, data: {} }, 'locationGeoFail'],
    [{ data: {} }, 'locationGeoFail'],
    [null, 'locationFail'],
  ])('turns the reply %j into %s', async (reply, code) => {
    const { host } = installFakePlatform();
    host.answer('getLocation', () => reply);
    expect(await failureCode(LocationUtil.checkAndGetLocation())).toBe(code);
  });

  it('counts a failed host call as no reply', async () => {
    const { host } = installFakePlatform();
    host.answer('getLocation', () => {
      throw new Error('no location facility');
    });
    expect(await failureCode(LocationUtil.checkAndGetLocation())).toBe('locationFail');
  });
});
