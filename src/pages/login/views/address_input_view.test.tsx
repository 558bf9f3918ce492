/*
 * Checks how the address block fills itself from the device location, from the region sheet and
 * from typing. `show` mounts it with a fresh address notifier and text controller, and the tests
 * read the results back from those two as well as from the screen. The location lookup is mocked
 * in `locate`, which either returns a place or throws, so no real position is asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../modules/notifier';
import { installFakePlatform } from '../../../platform/fake_platform';
import { clearOverlay, renderOverlay } from '../../../v_design/overlay_test_support';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { stubCarouselGlobals } from '../../common/carousel_test_support';
import { LocationUtil, LocationUtilException, type LocationFailCode, type LocationInfo } from '../../common/location_util';
import { AddressInputView, emptyAddressValue, type AddressValue } from './address_input_view';
import { answerRegions } from './region_test_support';

let address: Notifier<AddressValue>;
let detail: TextEditingController;
let advance: (ms: number) => Promise<unknown>;

function show() {
  // The address starts with VN while the view's `countryCode` is MY, so a test can tell whether a
  // country was kept or came from the sheet.
  address = new Notifier(emptyAddressValue('VN'));
  detail = new TextEditingController();
  ({ advance } = renderOverlay(
    <AddressInputView horizontalInset={26} maxDetailLength={200} addressNotifier={address} detailController={detail} countryCode="MY" title="Address" />,
  ));
}

async function locate(answer: LocationInfo | LocationUtilException) {
  vi.spyOn(LocationUtil, 'checkAndGetLocation').mockImplementation(async () => {
    if (answer instanceof LocationUtilException) throw answer;
    return answer;
  });
  // The mock is in place before this click, which starts the lookup at once.
  fireEvent.click(screen.getByText('Current Location'));
  await advance(300);
}

const regionRow = () => screen.getByTestId('address-region');
const counter = () => screen.getByTestId('address-detail-counter');

describe('AddressInputView', () => {
  beforeEach(() => {
    installFakePlatform();
    stubCarouselGlobals();
  });
  afterEach(async () => {
    await clearOverlay();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('fills from the location, replacing typed detail, with the location country', async () => {
    show();
    expect(regionRow()).toHaveTextContent('State/City/District');
    fireEvent.change(screen.getByLabelText('Detail Address'), { target: { value: 'typed' } });
    // There is no `administrativeArea` or `subLocality` here, so `first` becomes an empty string
    // and `third` null. The space in the expected detail comes from the end of the street name;
    // the view adds none.
    await locate({ ISOcountryCode: 'VN', locality: 'Hoàn Kiếm', thoroughfare: 'Phố Huế ', name: '12' });
    expect(address.value).toEqual({ country: 'VN', first: '', second: 'Hoàn Kiếm', third: null });
    // The empty first name still leaves its slash, hence the text begins with one.
    expect(regionRow()).toHaveTextContent(/^\/Hoàn Kiếm$/);
    expect(detail.text).toBe('Phố Huế 12');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes a region choice with its own country and keeps the detail', async () => {
    show();
    // The regions are answered by parent code. The empty list under P ends the choice after two
    // levels, so `third` stays null.
    answerRegions({ MY: [{ code: 'S', nameLoc: 'Selangor' }], S: [{ code: 'P', nameLoc: 'Petaling Jaya' }], P: [] });
    act(() => (detail.text = 'No. 5'));
    fireEvent.click(regionRow());
    await advance(300);
    fireEvent.click(within(screen.getByTestId('region-page-0')).getByText('Selangor'));
    await advance(300);
    fireEvent.click(within(screen.getByTestId('region-page-1')).getByText('Petaling Jaya'));
    await advance(300);
    // The country is now the sheet's MY instead of the initial VN.
    expect(address.value).toEqual({ country: 'MY', first: 'Selangor', second: 'Petaling Jaya', third: null });
    expect(regionRow()).toHaveTextContent(/^Selangor\/Petaling Jaya$/);
    expect(detail.text).toBe('No. 5');
  });

  // A null title stands for the codes that lead to the settings instead of an alert.
  it.each<[LocationFailCode, string | null]>([
    ['ServiceDisable', null],
    ['permissiondenied', null],
    ['locationFail', 'Failed to access your location. Please enter address manually'],
    ['locationGeoFail', 'Failed to access your location. Please enter address manually'],
  ])('answers %s', async (code, title) => {
    show();
    // Replaced by a stub, so the call can be counted without opening any settings.
    const openSetting = vi.spyOn(LocationUtil, 'openSetting').mockImplementation(() => {});
    await locate(new LocationUtilException(code));
    if (title === null) {
      expect(openSetting).toHaveBeenCalledOnce();
    } else {
      expect(openSetting).not.toHaveBeenCalled();
      expect(screen.getByText(title)).toBeInTheDocument();
    }
    // A failed lookup writes nothing: the address is still the one it started with.
    expect(address.value).toEqual(emptyAddressValue('VN'));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // 200 is still within the limit and keeps the muted colour; 201 is the first length shown in the
  // error colour.
  it.each([
    [200, '200/200', 'rgba(166, 173, 194, 1)'],
    [201, '201/200', 'rgba(244, 107, 97, 1)'],
  ])('counts %i characters without stopping the typing', (length, text, color) => {
    show();
    // Emoji are one character each, as the owners count them.
    fireEvent.change(screen.getByLabelText('Detail Address'), { target: { value: '😀'.repeat(length) } });
    expect(counter()).toHaveTextContent(text);
    expect(counter()).toHaveStyle({ color });
    // Spreading a string splits it by code point. 201 emoji have a `length` of 402 but count as
    // 201 here, which shows that nothing was cut off.
    expect([...detail.text].length).toBe(length);
  });
});
