/*
 * Tests the draft guide in a rendered overlay, with a real pill beside it as the anchor. `advance`
 * moves time on so that fades and frame-by-frame measuring can run before each check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { GuideUtil } from '../../../modules/guide_util';
import { installFakePlatform } from '../../../platform/fake_platform';
import { clearOverlay, renderOverlay } from '../../../v_design/overlay_test_support';
import { OrderDraftGuide } from './order_draft_guide';

// The overlay is cleared while the mocks still stand, so a guide that is still open closes under
// the same conditions.
afterEach(async () => {
  await clearOverlay();
  vi.restoreAllMocks();
});

it('records itself at its first build, ignores taps beside its button and closes by "Got it"', async () => {
  installFakePlatform();
  // Replaced by an empty function, so the test records nothing for real.
  const record = vi.spyOn(GuideUtil._instance, 'recordDraftGuideShowed').mockImplementation(() => {});
  const { advance } = renderOverlay();
  const { container } = render(<OrderDraftGuide.darftWidget />);
  act(() => OrderDraftGuide.show(container.firstElementChild as HTMLElement));
  await advance(400);
  expect(record).toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('draft-guide'));
  // "Draft" appears twice, in the real pill and in its copy, so a query for a single match would
  // throw.
  fireEvent.click(screen.getAllByText('Draft')[1]!);
  await advance(400);
  expect(screen.getByText('You can find your draft here')).toBeTruthy();
  fireEvent.click(screen.getByText('Got it'));
  await advance(400);
  expect(screen.queryByTestId('draft-guide')).toBeNull();
});

it('keeps its pill over the real one when the content above moves it', async () => {
  installFakePlatform();
  vi.spyOn(GuideUtil._instance, 'recordDraftGuideShowed').mockImplementation(() => {});
  const { advance } = renderOverlay();
  const { container } = render(<OrderDraftGuide.darftWidget />);
  const pill = container.firstElementChild as HTMLElement;
  let top = 354;
  // Reads `top` at each call, so changing the variable later moves the pill.
  vi.spyOn(pill, 'getBoundingClientRect').mockImplementation(() => new DOMRect(300, top, 74, 26));
  act(() => OrderDraftGuide.show(pill));
  await advance(400);
  const block = () => screen.getByText('You can find your draft here').parentElement!;
  expect(block()).toHaveStyle({ top: '354px' });
  top = 391;
  // No event or render announces the move; only the measuring on every frame can carry the block
  // from 354 to 391.
  await advance(50);
  expect(block()).toHaveStyle({ top: '391px' });
});
