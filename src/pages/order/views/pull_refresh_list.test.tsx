/*
 * Drives the pull-down gesture of PullRefreshList and PullRefreshScroll with simulated mouse and
 * touch events, and checks the text shown, the refresh call and the click that follows a mouse
 * pull. Content moves half as far as the pointer and is armed from 60, so a drag of 120 is the
 * turning point that the coordinates in these tests lie around. Each list test mounts its own list
 * through openList and then plays start, move and end in that order, since a move without a start
 * is ignored.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { AppConfig } from '../../../modules/app_config';
import { makeLocale } from '../../../modules/locale';
import { installFakePlatform } from '../../../platform/fake_platform';
import { PullRefreshList } from './pull_refresh_list';
import { PullRefreshScroll } from './pull_refresh_scroll';

beforeEach(() => {
  installFakePlatform();
});
// Puts the real appLocale getter back, so a language set by one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * With a count of 0 the footer is the list's sole row, so the drags act on the scroll area itself.
 */
function openList() {
  const onRefresh = vi.fn();
  render(<PullRefreshList count={0} estimateSize={200} itemKey={(index) => index} renderItem={() => null} footer="idle" onRefresh={onRefresh} onLoadMore={() => undefined} />);
  return { onRefresh, area: screen.getByTestId('pull-refresh-list') };
}

const gestures = {
  mouse: {
    start: (area: HTMLElement, y: number) => fireEvent.mouseDown(area, { clientY: y }),
    // The scroll area ignores mouse moves without the main button held, so buttons must be 1 here.
    move: (area: HTMLElement, y: number) => fireEvent.mouseMove(area, { clientY: y, buttons: 1 }),
    end: (area: HTMLElement) => fireEvent.mouseUp(area),
  },
  touch: {
    start: (area: HTMLElement, y: number) => fireEvent.touchStart(area, { touches: [{ clientY: y }] }),
    move: (area: HTMLElement, y: number) => fireEvent.touchMove(area, { touches: [{ clientY: y }] }),
    end: (area: HTMLElement) => fireEvent.touchEnd(area),
  },
};

describe('order list pull-down', () => {
  it.each(Object.entries(gestures))('by %s: tells when letting go refreshes, and refreshes only past that point', (_, gesture) => {
    const { onRefresh, area } = openList();
    gesture.start(area, 100);
    // 80 down pulls the content 40, short of the trigger of 60.
    gesture.move(area, 180);
    expect(area).toHaveTextContent('Pull down to refresh');
    gesture.end(area);
    expect(onRefresh).not.toHaveBeenCalled();

    gesture.start(area, 100);
    // 140 down pulls the content 70, which arms the refresh.
    gesture.move(area, 240);
    expect(area).toHaveTextContent('Release to refresh');
    gesture.end(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refreshing phase has no text, so both wordings are gone as soon as the pull is let go.
    expect(area).not.toHaveTextContent('refresh');
  });

  it.each([
    ['zh', '下拉刷新', '释放刷新'],
    ['vi', 'Kéo xuống để làm mới', 'Thả ra để làm mới'],
  ])('speaks the app language %s', (language, pull, release) => {
    // Must stand before the pull, because the indicator looks the language up while it renders.
    vi.spyOn(AppConfig.instance, 'appLocale', 'get').mockReturnValue(makeLocale(language));
    const { area } = openList();
    gestures.touch.start(area, 100);
    gestures.touch.move(area, 180);
    expect(area).toHaveTextContent(pull);
    gestures.touch.move(area, 240);
    expect(area).toHaveTextContent(release);
    gestures.touch.end(area);
  });

  it('pulls nothing when the drag starts below the top of the list', () => {
    const { onRefresh, area } = openList();
    // The start of a drag reads scrollTop; above 0 no drag begins, though these 200 would
    // otherwise pull 100.
    area.scrollTop = 50;
    gestures.mouse.start(area, 100);
    gestures.mouse.move(area, 300);
    gestures.mouse.end(area);
    expect(screen.getByTestId('pull-indicator')).toHaveStyle({ height: '0px' });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('pull gesture by mouse', () => {
  it('does not also tap what the pull started on; a plain click still goes through', () => {
    const onTap = vi.fn();
    render(
      <PullRefreshScroll scrollRef={createRef()} testId="area" onRefresh={() => undefined} indicator={() => null} style={{}}>
        <button type="button" onClick={onTap}>
          slide
        </button>
      </PullRefreshScroll>,
    );
    const slide = screen.getByRole('button', { name: 'slide' });
    fireEvent.mouseDown(slide, { clientY: 100 });
    // This pulls 50, too little to refresh, yet any pull above 0 makes the next click be
    // swallowed.
    fireEvent.mouseMove(slide, { clientY: 200, buttons: 1 });
    fireEvent.mouseUp(slide);
    fireEvent.click(slide);
    expect(onTap).not.toHaveBeenCalled();

    // A new press clears the swallowing, and without a move none is set at its end.
    fireEvent.mouseDown(slide, { clientY: 100 });
    fireEvent.mouseUp(slide);
    fireEvent.click(slide);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
