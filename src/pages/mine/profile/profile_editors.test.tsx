/*
 * Checks the two pages that open from the profile, the text editor for a name and the avatar
 * choice, by starting at the profile and mostly tapping through as a user would. The route tells
 * whether a page closed or stayed, a spy on UserCenter what was sent, and the fetch count whether
 * the profile refreshed. The two differ after a save: the text editor leads to a new fetch, while
 * the avatar page puts the choice into the held detail itself. Each test starts its own engine,
 * which the suite stops afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../modules/completer';
import { UserCenter } from '../../../modules/user_center';
import { NetworkException } from '../../../network/exceptions';
import { startProfileEngine, stopProfileEngine, type ProfileTestEngine } from './profile_test_support';

let engine: ProfileTestEngine;

/**
 * Opens the editor by tapping the row's value, so the text has to occur just once on the page. The
 * region MY matters for a company: its contact row, the one that can be edited, is not shown in
 * VN.
 */
async function openEditor(detail: Record<string, unknown>, company: boolean, rowText: string) {
  engine = startProfileEngine('/MyProfile', { company, region: 'MY', detail });
  await engine.advance();
  fireEvent.click(screen.getByText(rowText));
  await engine.advance();
}

const field = (label: string) => screen.getByLabelText(label);
const done = () => screen.getByRole('button', { name: 'Done' });

describe('ProfileInfoChangePage', () => {
  afterEach(() => stopProfileEngine());

  it.each([
    ['', false],
    ['   ', true],
    ['x'.repeat(100), true],
    ['x'.repeat(101), false],
  ])('checks a contact name of %j: Done %s', async (text, enabled) => {
    // The limit for a contact name is 100: a text of 100 passes and 101 does not. An empty text is
    // refused, but three blanks are accepted, since nothing is trimmed before the check.
    await openEditor({ contactInfo: { name: 'Le Thi B' } }, true, 'Le Thi B');
    expect(screen.getByText('The change of contacter name will be reviewed.')).toBeInTheDocument();
    fireEvent.change(field('Contact Name'), { target: { value: text } });
    expect(done()).toHaveProperty('disabled', !enabled);
  });

  it('refuses a name of 51 code units, and the clear icon disables Done', async () => {
    await openEditor({ name: 'Tech One' }, false, 'Tech One');
    expect(done()).toBeEnabled();
    // Each emoji takes two UTF-16 units, so 25 of them and an x make 51, one above the limit of
    // 50, although a reader sees 26 characters. The detail address on the profile counts code
    // points instead.
    fireEvent.change(field('My Name'), { target: { value: '😀'.repeat(25) + 'x' } });
    expect(done()).toBeDisabled();
    fireEvent.change(field('My Name'), { target: { value: 'Tech' } });
    fireEvent.click(screen.getByLabelText('clear'));
    expect(field('My Name')).toHaveValue('');
    expect(done()).toBeDisabled();
  });

  it('saves a trailing blank as a change, untrimmed, then closes and refreshes', async () => {
    await openEditor({ name: 'Tech One' }, false, 'Tech One');
    const edit = vi.spyOn(UserCenter.instance, 'editinstallerInfo').mockResolvedValue(true);
    // Differs from the held name only by the blank at its end. It has to count as a change and be
    // sent as typed.
    fireEvent.change(field('My Name'), { target: { value: 'Tech One ' } });
    fireEvent.click(done());
    await engine.advance();
    expect(edit).toHaveBeenCalledWith({ name: 'Tech One ' });
    expect(engine.router.location).toBe('/MyProfile');
    // One fetch from opening the profile and one from the refresh after the save.
    expect(engine.fetches()).toBe(2);
  });

  it('closes an unchanged value and a cancel without a request', async () => {
    await openEditor({ name: 'Tech One' }, false, 'Tech One');
    const edit = vi.spyOn(UserCenter.instance, 'editinstallerInfo').mockResolvedValue(true);
    // Done is enabled for an unchanged valid name, but it just closes the page. The same spy
    // watches the cancel below, so the final check covers both ways out.
    fireEvent.click(done());
    await engine.advance();
    expect(engine.router.location).toBe('/MyProfile');
    fireEvent.click(screen.getByText('Tech One'));
    await engine.advance();
    fireEvent.change(field('My Name'), { target: { value: 'Other' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await engine.advance();
    expect(engine.router.location).toBe('/MyProfile');
    expect(edit).not.toHaveBeenCalled();
  });

  it('keeps the page and the text when saving fails', async () => {
    await openEditor({ contactInfo: { name: 'Le Thi B' } }, true, 'Le Thi B');
    const change = vi.spyOn(UserCenter.instance, 'rewriteEnabledDealerContactName').mockRejectedValue(new NetworkException(500));
    fireEvent.change(field('Contact Name'), { target: { value: 'New Contact' } });
    fireEvent.click(done());
    await engine.advance();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The editor closes only after a successful save. Here the user keeps the typed name and can
    // try again, and the fetch count stays at 1 because the refresh is tied to success.
    expect(engine.router.location).toBe('/MyProfile/ProfileInfoChange');
    expect(field('Contact Name')).toHaveValue('New Contact');
    expect(change).toHaveBeenCalledWith('New Contact');
    expect(engine.fetches()).toBe(1);
  });
});

describe('AvatarChangePage', () => {
  let saved: string[];
  // Read when the save is called, not when the spy is set up, so a test can replace it after the
  // page has opened.
  let answer: unknown;
  afterEach(() => stopProfileEngine());

  // Opens the avatar page for an account with the given picture, or with none for null. It also
  // resets the saved list and the answer, so a test has to set its own answer after this call.
  async function openAvatars(current: string | null, offered = ['http://a/1.png', 'http://a/2.png', 'http://a/3.png']) {
    engine = startProfileEngine('/MyProfile', { detail: { name: 'Tech', avatar: current } });
    saved = [];
    answer = true;
    // Has to be in place before the tap below, because the avatar page asks for the offered
    // pictures when it opens.
    vi.spyOn(UserCenter.instance, 'getDefaultValueList').mockResolvedValue(offered.map((value, id) => ({ id, type: 'avatar', value })));
    vi.spyOn(UserCenter.instance, 'editDealerInfo').mockImplementation(async (avatar) => {
      saved.push(avatar);
      return answer;
    });
    await engine.advance();
    fireEvent.click(screen.getByRole('button', { name: 'Change Avatar' }));
    await engine.advance();
  }

  const cells = () => screen.getAllByTestId('avatar-cell');
  // Gives the position of the pressed cell, or -1 when none is. The label is looked up separately,
  // since the selection moves with a tap while "Current Avatar" belongs to the picture in use.
  const selected = () => cells().findIndex((cell) => cell.getAttribute('aria-pressed') === 'true');
  const labelled = () => cells().findIndex((cell) => cell.textContent === 'Current Avatar');
  const tapDone = async () => {
    fireEvent.click(done());
    await engine.advance();
  };

  it('selects nothing while the current picture is not offered, and Done waits for a tap', async () => {
    await openAvatars('http://a/9.png');
    expect(cells()).toHaveLength(3);
    expect([selected(), labelled()]).toEqual([-1, -1]);
    // With nothing selected, Done sends no request. The order of the offer is unchanged in this
    // case, so the second cell tapped next is 2.png.
    await tapDone();
    expect(saved).toEqual([]);
    fireEvent.click(cells()[1]);
    await tapDone();
    expect(saved).toEqual(['http://a/2.png']);
  });

  it('offers the default picture first without a current one, and sends ""', async () => {
    await openAvatars(null);
    // Three offered pictures plus the default one in front. It stands for the account's current
    // state, so it is both selected and labelled, and Done may send it without a tap.
    expect(cells()).toHaveLength(4);
    expect([selected(), labelled()]).toEqual([0, 0]);
    await tapDone();
    expect(saved).toEqual(['']);
  });

  it('moves the current picture first, and a saved choice shows on the profile without a fetch', async () => {
    await openAvatars('http://a/3.png');
    expect([selected(), labelled()]).toEqual([0, 0]);
    // The current 3.png has moved to the front, so the order is 3, 1, 2 and the third cell is
    // 2.png.
    fireEvent.click(cells()[2]);
    const before = UserCenter.instance.userDetail.value;
    await tapDone();
    expect(engine.router.location).toBe('/MyProfile');
    // The detail has to be a new object, not the old one changed in place, with its other fields
    // such as the name carried over. The count of 1 below shows that this did not come from a
    // fetch.
    expect(UserCenter.instance.userDetail.value).not.toBe(before);
    expect(UserCenter.instance.userDetail.value).toMatchObject({ avatar: 'http://a/2.png', name: 'Tech' });
    expect(engine.fetches()).toBe(1);
  });

  // A refusal is no failed request: its alert says that the change did not happen.
  it.each([
    [false, 'An error occurred. Please retry later'],
    ['yes', 'Request Error'],
    [null, 'Request Error'],
  ])('keeps the page and the detail when the answer is %j', async (refusal, alert) => {
    await openAvatars('http://a/1.png');
    // Only true counts as a saved change. The text "yes" is refused although it is truthy, and
    // false gets a different message from an answer of the wrong type.
    answer = refusal;
    fireEvent.click(cells()[1]);
    await tapDone();
    expect(screen.getByRole('alertdialog')).toHaveTextContent(alert);
    expect(engine.router.location).toBe('/MyProfile/AvatarChange');
    expect(UserCenter.instance.userDetail.value).toMatchObject({ avatar: 'http://a/1.png' });
  });

  it('shows a failed list in an alert and an empty grid', async () => {
    engine = startProfileEngine('/MyProfile', { detail: { avatar: '' } });
    // Keeps the list pending while the page opens, so that the failure arrives on a page already
    // shown.
    const list = new Completer<unknown>();
    vi.spyOn(UserCenter.instance, 'getDefaultValueList').mockReturnValue(list.promise);
    await engine.advance();
    // The void keeps the result of the push away from act, which would treat a returned promise as
    // asynchronous work to wait for.
    act(() => void engine.router.push('/MyProfile/AvatarChange'));
    await engine.advance();
    await act(async () => list.completeError(new NetworkException(503)));
    await engine.advance();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The query form returns an empty array when nothing matches; the get form would throw before
    // the comparison.
    expect(screen.queryAllByTestId('avatar-cell')).toEqual([]);
  });
});
