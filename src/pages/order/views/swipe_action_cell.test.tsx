/*
 * Swipes a SwipeActionCell open, taps its action and checks that the action is visible just
 * between the two.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SwipeActionCell } from './swipe_action_cell';

beforeEach(() => {
  // A row 400 wide gives an action 100 wide; with a width of 0 the row could not move aside.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
afterEach(() => vi.restoreAllMocks());

it('draws its action only while the row is moved aside, so no red shows at a closed row’s corners', () => {
  const onAction = vi.fn();
  render(
    <SwipeActionCell actionLabel="Delete" onAction={onAction}>
      <div data-testid="content">row</div>
    </SwipeActionCell>,
  );
  const action = screen.getByText('Delete');
  expect(action).toHaveStyle({ visibility: 'hidden' });
  // The parent of the content carries the pointer handlers and the slide.
  const content = screen.getByTestId('content').parentElement!;
  fireEvent.pointerDown(content, { clientX: 300 });
  // 100 to the left reaches the full offset of -100, past the 50 needed to stay open.
  fireEvent.pointerMove(content, { clientX: 200 });
  fireEvent.pointerUp(content, { clientX: 200 });
  expect(action).toHaveStyle({ visibility: 'visible' });
  fireEvent.click(action);
  expect(onAction).toHaveBeenCalledTimes(1);
  expect(action).toHaveStyle({ visibility: 'hidden' });
});
