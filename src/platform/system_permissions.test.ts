/*
 * Runs both settings calls against a fake host and checks that each arrives with its own page
 * name, in call order.
 */
import { expect, it } from 'vitest';
import { installFakePlatform } from './fake_platform';
import { systemPermissions } from './system_permissions';

it('asks the host for the settings page: the app’s own or the location one', async () => {
  const { host } = installFakePlatform();
  systemPermissions().openAppSettings();
  systemPermissions().openLocationSettings();
  await host.flush();
  expect(host.callsOf('openSystemSettings')).toEqual(['app', 'location']);
});
