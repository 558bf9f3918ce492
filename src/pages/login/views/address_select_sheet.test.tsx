/*
 * Drives the sheet through an overlay host and checks what the callback receives, which parent
 * codes are requested and which pages stand. Every test starts with open(), which puts the network
 * answers in place before the sheet is shown, because the sheet requests its first list as soon as
 * it mounts. The shared variables done and asked collect names and requests, and advance moves
 * time on so that answers and transitions settle before anything is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../../../network/exceptions';
import { stubCarouselGlobals } from '../../common/carousel_test_support';
import { installFakePlatform } from '../../../platform/fake_platform';
import { clearOverlay, renderOverlay } from '../../../v_design/overlay_test_support';
import { AddressSelectSheet, type RegionNames } from './address_select_sheet';
import { answerRegions, regionTree } from './region_test_support';

let done: RegionNames[];
let asked: string[];
let advance: (ms: number) => Promise<unknown>;

/**
 * A test may pass its own tree. The variables are assigned again here, so nothing carries over
 * from the test before.
 */
async function open(tree = regionTree) {
  installFakePlatform();
  stubCarouselGlobals();
  asked = answerRegions(tree);
  done = [];
  ({ advance } = renderOverlay());
  act(() => AddressSelectSheet.show('VN', (names) => done.push(names)));
  await advance(300);
}

/**
 * The search stays within one page, because a chosen name also appears as the text of its tab.
 */
async function tapRow(page: number, name: string) {
  fireEvent.click(within(screen.getByTestId(`region-page-${page}`)).getByText(name));
  await advance(300);
}

const sheet = () => screen.queryByTestId('address-select-sheet');
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('AddressSelectSheet', () => {
  beforeEach(() => (done = []));
  afterEach(async () => {
    await clearOverlay();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('hands state, city and district over once, in order, and closes', async () => {
    await open();
    expect(tabs()).toEqual(['State', 'City', 'District']);
    await tapRow(0, 'Hà Nội');
    await tapRow(1, 'Ba Đình');
    expect(tabs()).toEqual(['Hà Nội', 'Ba Đình', 'District']);
    await tapRow(2, 'Trúc Bạch');
    expect(done).toEqual([['Hà Nội', 'Ba Đình', 'Trúc Bạch']]);
    expect(asked).toEqual(['VN', 'HN', 'HN-BD']);
    expect(sheet()).toBeNull();
  });

  // The path is tapped level by level. Đảo has an empty city list, so one tap already answers with
  // one name.
  it.each([
    ['a city without districts', ['Hà Nội', 'Hoàn Kiếm'], [['Hà Nội', 'Hoàn Kiếm']]],
    ['a state without cities', ['Đảo'], [['Đảo']]],
  ])('completes at %s with the names so far', async (_label, path, expected) => {
    await open();
    for (const [level, name] of path.entries()) await tapRow(level, name);
    expect(done).toEqual(expected);
    expect(sheet()).toBeNull();
  });

  it('moves on without a request when the chosen row is tapped again', async () => {
    await open();
    await tapRow(0, 'Hà Nội');
    // Tapping the first tab goes back to the states while Hà Nội stays chosen.
    fireEvent.click(screen.getAllByRole('tab')[0]);
    await tapRow(0, 'Hà Nội');
    expect(asked).toEqual(['VN', 'HN']);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
  });

  it('starts the city over when another state is chosen', async () => {
    await open();
    await tapRow(0, 'Hà Nội');
    await tapRow(1, 'Ba Đình');
    // Ba Đình has districts, so the third page stands before the state changes.
    expect(screen.queryByTestId('region-page-2')).not.toBeNull();
    await tapRow(0, 'Hải Phòng');
    expect(tabs()).toEqual(['Hải Phòng', 'City', 'District']);
    expect(screen.queryByTestId('region-page-2')).toBeNull();
    expect(within(screen.getByTestId('region-page-1')).getByText('Lê Chân')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
  });

  it('closes by its icon and by the barrier without an answer', async () => {
    await open();
    await tapRow(0, 'Hà Nội');
    fireEvent.click(screen.getByLabelText('close'));
    await advance(300);
    expect(sheet()).toBeNull();
    // The second opening reuses the same overlay host and shows that the barrier is as silent as
    // the icon.
    act(() => AddressSelectSheet.show('VN', (names) => done.push(names)));
    await advance(300);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await advance(300);
    expect(sheet()).toBeNull();
    expect(done).toEqual([]);
  });

  it('shows a failed level as a toast and leaves its page empty', async () => {
    // An Error in the tree is thrown instead of returned, so only the city request for Hà Nội
    // fails.
    await open({ ...regionTree, HN: new NetworkException(500) });
    await tapRow(0, 'Hà Nội');
    expect(screen.getByTestId('toast')).toHaveTextContent('500');
    expect(screen.queryByTestId('region-page-1')).toBeNull();
    expect(done).toEqual([]);
  });
});
