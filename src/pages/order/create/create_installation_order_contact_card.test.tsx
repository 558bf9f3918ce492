/*
 * Checks the contact card of an installation order against the ticket data it edits: text fields,
 * address, gender and signature. One helper renders the card behind a real router with an overlay
 * host and returns the ticket's contact, so tests act on the screen and read the result from the
 * data, or set the data and read the screen. The host's location replies, the region sheet and the
 * dictionary are replaced per test. The signature tests run on fake timers because they pass
 * through page transitions.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../modules/completer';
import { CommonData } from '../../../modules/common_data';
import type { FakeHost } from '../../../native_channel/fake_host';
import { pageTransitionMs } from '../../../navigator/router';
import { RouterView } from '../../../navigator/router_view';
import { installFakePlatform } from '../../../platform/fake_platform';
import { routeErrorBuilder, routerMaker } from '../../../router';
import { overlayEntries } from '../../../v_design/overlay_container';
import { OverlayHost } from '../../../v_design/overlay_host';
import { AddressSelectSheet } from '../../login/views/address_select_sheet';
import { addressFromLocation, CreateInstallationOrderContactCard, regionText } from './create_installation_order_contact_card';
import { InstallOrderContactData } from './install_order_contact_data';
import { InstallOrderProductImage } from './install_order_product_image';
import { InstallOrderTicketData } from './install_order_ticket_data';

/**
 * Renewed before each test, so a location reply set in one test does not reach the next.
 */
let host: FakeHost;

beforeEach(() => {
  ({ host } = installFakePlatform());
  // A fixed address lets a test compare the picture's source exactly. These are plain assignments
  // that restoring mocks does not undo; setting them before each test is what brings them back
  // after one test replaced them.
  URL.createObjectURL = () => 'blob:signature';
  URL.revokeObjectURL = () => {};
});
afterEach(() => {
  // Open toasts and alerts are completed before the global list is emptied, so that no caller is
  // left waiting and the next test starts without them.
  for (const entry of overlayEntries.value) entry.completer.complete();
  overlayEntries.value = [];
  vi.restoreAllMocks();
});

/**
 * The default ticket is created anew for each call. A test that needs data present at the first
 * render passes its own ticket, already filled.
 */
function showCard(ticket = InstallOrderTicketData.create()) {
  const router = routerMaker(null, '/create', [{ path: '/create', build: () => <CreateInstallationOrderContactCard ticket={ticket} /> }]);
  const view = render(
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
  return { ticket, contact: ticket.contact, router, ...view };
}

/**
 * A missing field throws here, so a renamed label fails at the lookup and not in a later
 * comparison.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Returns the texts of all error lines at once, so comparing with a list also proves that no other
 * field shows an error.
 */
const alerts = () => screen.queryAllByRole('alert').map((line) => line.textContent);

describe('the contact bindings', () => {
  // The pairs sit on both sides of each limit: 50 characters pass and 51 fail for the name, 12
  // digits pass and 13 fail for the phone. "a@b" fails for its form, not for its length.
  it.each([
    { field: 'Customer Name', text: 'A'.repeat(50), error: null },
    { field: 'Customer Name', text: 'A'.repeat(51), error: 'Max 50 Characters' },
    { field: 'Customer Phone No.', text: '123456789012', error: null },
    { field: 'Customer Phone No.', text: '1234567890123', error: 'Please enter valid mobile number' },
    { field: 'Customer Email', text: 'a@b', error: 'Format Error' },
    { field: 'Customer Email', text: 'a@example.com', error: null },
  ])('$field "$text" → $error', ({ field: name, text, error }) => {
    const { contact } = showCard();
    act(() => type(name, text));
    const written = { 'Customer Name': contact.name, 'Customer Phone No.': contact.mobile, 'Customer Email': contact.email }[name]!;
    // The text reaches the data even when it is invalid; the check adds an error line but does not
    // hold the value back.
    expect(written.value).toBe(text);
    expect(alerts()).toEqual(error === null ? [] : [error]);
  });

  it('an emptied phone or e-mail shows no error; the detail field writes the address', () => {
    const { contact } = showCard();
    // A wrong phone number comes first, so the empty list further down proves that emptying the
    // field clears a line that was really there.
    act(() => type('Customer Phone No.', 'abc'));
    expect(alerts()).toEqual(['Please enter valid mobile number']);
    act(() => type('Customer Phone No.', ''));
    act(() => type('Customer Email', ''));
    expect(alerts()).toEqual([]);
    act(() => fireEvent.change(screen.getByPlaceholderText('Detail Address'), { target: { value: '12 Main St' } }));
    expect(contact.address.value).toBe('12 Main St');
  });

  // Without it a field is a strip as high as its text.
  it.each(['Customer Name', 'Customer Phone No.', 'Customer Email'])('"%s" keeps the form space around its text', (name) => {
    showCard();
    const { paddingTop, paddingRight, paddingBottom, paddingLeft } = field(name).style;
    expect([paddingTop, paddingRight, paddingBottom, paddingLeft]).toEqual(['8px', '16px', '8px', '16px']);
  });

  it('a record opened with a flag set shows no line until the flag changes', () => {
    // The 60 characters are over the limit and the flag is set before the card is mounted, as with
    // a stored record that was already invalid.
    const ticket = new InstallOrderTicketData(InstallOrderContactData.fromJson({ name: 'B'.repeat(60) }));
    ticket.contact.nameError.value = true;
    showCard(ticket);
    expect(field('Customer Name')).toHaveValue('B'.repeat(60));
    expect(alerts()).toEqual([]);
    // 55 characters are still too many, so the flag stays true and nothing changes. 20 characters
    // turn it to false and 52 turn it to true again; this last change is what brings up the line.
    act(() => type('Customer Name', 'B'.repeat(55)));
    act(() => type('Customer Name', 'B'.repeat(20)));
    act(() => type('Customer Name', 'B'.repeat(52)));
    expect(alerts()).toEqual(['Max 50 Characters']);
  });
});

describe('the address', () => {
  // Empty or null levels after the first are skipped together with their slash, so A, "", C reads
  // "A/C". An empty first level still leaves its slash, which gives "/B", and no levels at all
  // read as an empty text.
  it.each([
    [{ first: 'A', second: 'B', third: 'C' }, 'A/B/C'],
    [{ first: '', second: 'B', third: null }, '/B'],
    [{ first: null, second: null, third: null }, ''],
    [{ first: 'A', second: '', third: 'C' }, 'A/C'],
    [null, ''],
  ])('levels %o read "%s"', (levels, line) => {
    expect(regionText(levels)).toBe(line);
  });

  // The detail is the thoroughfare followed directly by the name, with no space put between them:
  // " 1" brings its own. A missing first or second level becomes an empty text, while a missing
  // third level becomes null.
  it.each([
    [{ administrativeArea: 'Hà Nội', locality: 'Hoàn Kiếm', subLocality: 'Tràng Tiền', thoroughfare: 'Tràng Tiền', name: ' 1' }, { first: 'Hà Nội', second: 'Hoàn Kiếm', third: 'Tràng Tiền' }, 'Tràng Tiền 1'],
    [{ subLocality: 'X' }, { first: '', second: '', third: 'X' }, ''],
    [{ administrativeArea: 'A', locality: 'B', name: 'N' }, { first: 'A', second: 'B', third: null }, 'N'],
  ])('location %o gives %o and detail "%s"', (info, levels, detail) => {
    expect(addressFromLocation(info)).toEqual({ levels, detail });
  });

  it('the location fills levels and detail and the toast closes', async () => {
    // The trailing space in "Road " matters, because the two parts are joined as they are: "Road "
    // and "7" give "Road 7".
    host.answer('getLocation', () => ({ code: 0, data: { administrativeArea: 'A', locality: 'B', thoroughfare: 'Road ', name: '7' } }));
    const { contact } = showCard();
    // While no levels are set the button shows its own title as a placeholder; the same button
    // reads "A/B" after the location has arrived.
    expect(screen.getByRole('button', { name: 'State/City/District' })).toHaveTextContent('State/City/District');
    act(() => screen.getByRole('button', { name: 'Find My Current Location' }).click());
    await waitFor(() => expect(contact.addressLevels.value).toEqual({ first: 'A', second: 'B', third: null }));
    expect(screen.getByPlaceholderText('Detail Address')).toHaveValue('Road 7');
    expect(contact.address.value).toBe('Road 7');
    expect(screen.getByRole('button', { name: 'State/City/District' })).toHaveTextContent('A/B');
    // Completed entries may still be in the list, so only the uncompleted ones are counted. This
    // is waited for because the toast may close after the data is filled in.
    await waitFor(() => expect(overlayEntries.value.filter((entry) => !entry.completer.isCompleted)).toHaveLength(0));
  });

  // Codes 1 and 2 both count as denied access. No reply at all and an unknown code such as 9 get
  // the general text that sends the user to manual entry.
  it.each([
    [{ code: 2 }, 'location access denied'],
    [{ code: 1 }, 'location access denied'],
    [null, 'Failed to access your location. Please enter address manually'],
    [{ code: 9 }, 'Failed to access your location. Please enter address manually'],
  ])('the reply %o shows "%s"', async (reply, title) => {
    host.answer('getLocation', () => reply);
    const { contact } = showCard();
    act(() => screen.getByRole('button', { name: 'Find My Current Location' }).click());
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(title);
    // A failed lookup leaves the levels null; it does not write empty ones over them.
    expect(contact.addressLevels.value).toBeNull();
  });

  it('a location answer after the card closed changes nothing and shows nothing', async () => {
    // The reply is held open so that the card can be removed while the request is still under way.
    const reply = new Completer<unknown>();
    host.answer('getLocation', () => reply.promise);
    const { contact, unmount } = showCard();
    act(() => screen.getByRole('button', { name: 'Find My Current Location' }).click());
    unmount();
    reply.complete({ code: 0, data: { administrativeArea: 'Late' } });
    // The short real wait gives the reply time to pass through its promises. Checking at once
    // would succeed even if the closed card still wrote the levels.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(contact.addressLevels.value).toBeNull();
    reply.complete({ code: 2 });
    expect(overlayEntries.value.filter((entry) => !entry.completer.isCompleted)).toHaveLength(0);
  });

  it('a two-level choice of the region sheet sets the third level to null', () => {
    // The replaced sheet answers immediately with two entries, so the tap alone completes the
    // choice and no sheet has to be operated.
    vi.spyOn(AddressSelectSheet, 'show').mockImplementation((_country, done) => done(['Selangor', 'Shah Alam']));
    const { contact } = showCard();
    act(() => screen.getByRole('button', { name: 'State/City/District' }).click());
    expect(AddressSelectSheet.show).toHaveBeenCalledWith('VN', expect.any(Function));
    // The third level is an explicit null, so a district from an earlier choice cannot remain
    // beside the new state and city.
    expect(contact.addressLevels.value).toEqual({ first: 'Selangor', second: 'Shah Alam', third: null });
  });
});

describe('the gender', () => {
  it('offers the dictionary labels from the first entry and sets the chosen one', () => {
    // The dictionary holds its values as text, yet the gender expected below has a number: "1" is
    // stored as 1.
    vi.spyOn(CommonData.instance, 'getDictonary').mockReturnValue([
      { label: 'Male', value: '1' },
      { label: 'Female', value: '2' },
    ]);
    const { contact } = showCard();
    act(() => screen.getByRole('button', { name: 'Customer Gender' }).click());
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveTextContent('Male');
    expect(sheet).toHaveTextContent('Female');
    // Confirming without moving the wheel takes the first entry, which shows that the selection
    // starts there.
    act(() => within(sheet).getByRole('button', { name: 'Confirm' }).click());
    expect(contact.gender.value).toEqual({ display: 'Male', value: 1 });
    expect(screen.getByRole('button', { name: 'Customer Gender' })).toHaveTextContent('Male');
  });

  it('an empty dictionary leaves the gender', () => {
    vi.spyOn(CommonData.instance, 'getDictonary').mockReturnValue([]);
    const { contact } = showCard();
    // A gender is set beforehand, so the test can tell "left alone" from "never set" when the
    // sheet has nothing to choose from.
    contact.gender.value = { display: 'Female', value: 2 };
    act(() => screen.getByRole('button', { name: 'Customer Gender' }).click());
    act(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }).click());
    expect(contact.gender.value).toEqual({ display: 'Female', value: 2 });
  });
});

describe('the signature block', () => {
  // Fake timers are limited to this block; the address tests wait on real time and need the real
  // ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Runs a page transition to its end. Without it the router could still be between two pages when
  // its location or stack is read.
  const settle = () => act(() => vi.advanceTimersByTime(pageTransitionMs));

  it('a drawn picture keeps an address that is not released, under strict mode too', () => {
    const released = new Set<string>();
    // Each picture address gets its own number, so a released one can be told apart from the one
    // now shown; the fixed address used elsewhere could not show that.
    let made = 0;
    URL.createObjectURL = () => `blob:signature-${++made}`;
    URL.revokeObjectURL = (url) => void released.add(url);
    const ticket = InstallOrderTicketData.create();
    ticket.signatureData.value = { bytes: new Uint8Array([1, 2]), points: [] };
    const router = routerMaker(null, '/create', [{ path: '/create', build: () => <CreateInstallationOrderContactCard ticket={ticket} /> }]);
    // In development, strict mode runs effects, cleans them up and runs them again. An address
    // made once and released in that cleanup would leave the picture pointing at nothing, which
    // the check below would catch.
    const view = render(
      <StrictMode>
        <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      </StrictMode>,
    );
    const src = () => screen.getByTestId('signature-picture').getAttribute('src')!;
    expect(src()).toMatch(/^blob:signature-/);
    expect(released.has(src())).toBe(false);
    // New bytes need a new address. The picture must already show it when the old one is given
    // back.
    act(() => void (ticket.signatureData.value = { bytes: new Uint8Array([3]), points: [] }));
    expect(released.has(src())).toBe(false);
    view.unmount();
    // After the card is gone, as many different addresses have been released as were made,
    // including any extra ones from strict mode, so none is leaked.
    expect(released.size).toBe(made);
  });

  it('drawn bytes show as a picture with "Re-sign", which opens the pad with the stored points directly', () => {
    const ticket = InstallOrderTicketData.create();
    const points = [{ offset: { dx: 1, dy: 2 }, pressure: 1, type: 0 }];
    // Bytes and points are set together: the bytes supply the picture, and the points are what the
    // pad takes up again.
    ticket.signatureData.value = { bytes: new Uint8Array([1, 2]), points };
    const { router } = showCard(ticket);
    expect(screen.getByTestId('signature-picture')).toHaveAttribute('src', 'blob:signature');
    act(() => screen.getByRole('button', { name: 'Re-sign' }).click());
    settle();
    // The pad opens without the agreement page in between, unlike for a signature that exists only
    // as a server image.
    expect(router.location).toBe('/HandSignature');
  });

  it('a server image only: the picture, and "Re-sign" goes through "Sign01", whose button puts the pad in its place', () => {
    const ticket = InstallOrderTicketData.create();
    const image = InstallOrderProductImage.fromJson({ category: '3', imageId: 5, originalUrl: 'http://media/sign.png' });
    // Only the stored image is set and no drawn data, so the card has a picture to show but no
    // strokes to continue from.
    ticket.signature = [image];
    const { router } = showCard(ticket);
    const picture = screen.getByTestId('signature-area').querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'http://media/sign.png');
    // The area is sized by its aspect ratio; a picture box without a size collapses to nothing.
    expect(picture.parentElement!.style).toMatchObject({ width: '100%', height: '100%' });
    act(() => screen.getByRole('button', { name: 'Re-sign' }).click());
    settle();
    // The topmost page is inspected by its route data, since the test calls the button's action
    // itself and does not tap through the agreement.
    const agreement = router.state.value.pages.at(-1)!;
    expect(agreement.location).toBe('/PrivacyPolicy');
    const extra = agreement.extra as { code: string; btnTitle: string; action: (navigator: typeof router) => void };
    expect(extra.code).toBe('Sign01');
    expect(extra.btnTitle).toBe('Tap to sign');
    act(() => extra.action(router));
    settle();
    // The agreement was replaced and not covered: the stack is the card and then the pad, so going
    // back from the pad leads to the card.
    expect(router.state.value.pages.map((page) => page.location)).toEqual(['/create', '/HandSignature']);
    const pad = router.state.value.pages.at(-1)!.extra as { points: unknown; rsCallback: (bytes: Uint8Array, points: unknown[]) => void };
    // A server image has no points, so the pad starts empty.
    expect(pad.points).toBeNull();
    // Plays the part of the pad handing back a finished drawing. The ticket then holds the new
    // bytes and has no signature id.
    act(() => pad.rsCallback(new Uint8Array([9]), [{ offset: { dx: 3, dy: 4 }, pressure: 1, type: 0 }]));
    expect(ticket.signatureData.value?.bytes).toEqual(new Uint8Array([9]));
    expect(ticket.signatureId).toBeNull();
  });

  it('nothing yet: "Tap to sign" over the whole area', () => {
    const { router } = showCard();
    // The tap goes to the area and not to a button inside it, which proves that the whole surface
    // reacts while there is no signature.
    act(() => screen.getByTestId('signature-area').click());
    settle();
    expect(router.location).toBe('/PrivacyPolicy');
  });
});
