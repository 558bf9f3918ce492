/*
 * Opens the denied-location alert, checks its texts and its two buttons in order, then taps Jump
 * and expects one call for the location settings and an empty overlay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setSystemPermissions } from '../../platform/system_permissions';
import { clearOverlay, entryCount, renderOverlay } from '../../v_design/overlay_test_support';
import { LocationUtil } from './location_util';

afterEach(clearOverlay);

it('the location alert opens the location settings from its Jump button', async () => {
  const openLocationSettings = vi.fn();
  // Only openLocationSettings is a spy; the other members are there to complete the object.
  setSystemPermissions({
    cameraStatus: async () => 'granted',
    requestCamera: async () => 'granted',
    openAppSettings: () => {},
    openLocationSettings,
  });
  const { advance } = renderOverlay();
  act(() => LocationUtil.openSetting());
  expect(screen.getByText('location access denied')).toBeInTheDocument();
  expect(screen.getByText('Go to Settings')).toBeInTheDocument();
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel', 'Jump']);
  fireEvent.click(screen.getByText('Jump'));
  expect(openLocationSettings).toHaveBeenCalledOnce();
  // The entry count is read after advance(200), which gives the alert time to close.
  await advance(200);
  expect(entryCount()).toBe(0);
});
