/*
 * Renders the trail card next to the overlay host against a fake ticket center and checks what
 * ends up on the ticket. A test sets the answer for the technician list before it opens the sheet,
 * clicks through the sheet, then reads ticket.installer or the texts on screen. Login and overlay
 * entries are shared by the whole module, so the hooks set a company login before each test and
 * empty the entries after it.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserCenter } from '../../../modules/user_center';
import { overlayEntries } from '../../../v_design/overlay_container';
import { OverlayHost } from '../../../v_design/overlay_host';
import { FakeTicketCenter, orderTestPlatform } from '../order_test_support';
import { CreateInstallationOrderTrailCard } from './create_installation_order_trail_card';
import { InstallOrderTicketData } from './install_order_ticket_data';

const listPath = 'tcInstallTicket/queryAllMyInstaller';
let center: FakeTicketCenter;
let cleanUp: () => Promise<void>;

const technicians = () => [
  { uid: 'T1', code: 'C1', name: 'Alice Tran', allInstallOrderCnt: 3, avatar: '' },
  { uid: 'T2', code: 'C2', name: 'Binh Le', allInstallOrderCnt: 0 },
];

function logIn(accountType: number): void {
  UserCenter.instance.loginData.value = { userVo: { uid: 'u1', country: 'VN', accountType } };
}

beforeEach(async () => {
  center = new FakeTicketCenter();
  ({ cleanUp } = await orderTestPlatform(center));
  logIn(1);
});
afterEach(async () => {
  // Each completer is completed before the list is emptied, so code waiting on a sheet that a test
  // left open does not stay pending.
  for (const entry of overlayEntries.value) entry.completer.complete();
  overlayEntries.value = [];
  await cleanUp();
});

/** Under strict mode, as the dev server runs the page: effects run twice. */
function showCard(ticket = InstallOrderTicketData.create()) {
  // The sheet is opened through the overlay entries, not inside the card, so the host has to be
  // rendered beside it for the sheet to be found.
  render(
    <StrictMode>
      <CreateInstallationOrderTrailCard ticket={ticket} />
      <OverlayHost />
    </StrictMode>,
  );
  return ticket;
}

const note = () => screen.getByRole('textbox', { name: 'Note' });
const technicianRow = () => screen.queryByRole('button', { name: 'Technician' });
const openSheet = async () => {
  act(() => technicianRow()!.click());
  return screen.findByTestId('installer-sheet');
};
const confirm = (sheet: HTMLElement) => within(sheet).getByRole('button', { name: 'Confirm' });
/**
 * Matches on part of the text, so "Binh" is enough to find the option for "Binh Le".
 */
const cell = (sheet: HTMLElement, name: string) => within(sheet).getAllByRole('option').find((option) => option.textContent?.includes(name))!;

describe('the trail card', () => {
  it('a company account sees the technician row and its hint; a technician account only the note', () => {
    showCard();
    expect(technicianRow()).toHaveTextContent('Select technician');
    expect(screen.getByText("If you're installing AC yourself, ignore this")).toBeInTheDocument();
    logIn(2);
    // The first card stays mounted and does not listen to the login, so it keeps its row. The
    // counts below cover both cards: two notes, but one technician row.
    render(<CreateInstallationOrderTrailCard ticket={InstallOrderTicketData.create()} />);
    expect(screen.getAllByRole('textbox', { name: 'Note' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Technician' })).toHaveLength(1);
  });

  it('the note writes the remark, stops at 1000 characters, and a cleared note is "" not absent', () => {
    const ticket = showCard();
    // One character too many is cut off, not refused as a whole: of 1001 characters the first 1000
    // reach the remark.
    act(() => fireEvent.change(note(), { target: { value: 'x'.repeat(1001) } }));
    expect(ticket.remark).toBe('x'.repeat(1000));
    act(() => fireEvent.change(note(), { target: { value: '' } }));
    expect(ticket.remark).toBe('');
  });

  it('shows the stored technician of a draft', () => {
    const ticket = InstallOrderTicketData.create();
    ticket.installer.value = { code: 'C9', name: 'Stored One', uid: 'T9' };
    showCard(ticket);
    expect(technicianRow()).toHaveTextContent('Stored One');
  });
});

describe('the technician sheet', () => {
  it('A then B marks only B, B again unmarks and fades Confirm; Confirm with B closes, then reports', async () => {
    center.answers.set(listPath, technicians);
    const ticket = showCard();
    const sheet = await openSheet();
    await waitFor(() => expect(within(sheet).getAllByRole('option')).toHaveLength(2));
    expect(within(sheet).getByText('Total Orders: 3')).toBeInTheDocument();
    expect(confirm(sheet)).toHaveStyle({ opacity: '0.3' });
    act(() => cell(sheet, 'Alice').click());
    act(() => cell(sheet, 'Binh').click());
    // Options follow the order of the answer, Alice then Binh, so the second flag is Binh's.
    expect(within(sheet).getAllByRole('option').map((option) => option.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    act(() => cell(sheet, 'Binh').click());
    expect(within(sheet).getAllByRole('option').map((option) => option.getAttribute('aria-selected'))).toEqual(['false', 'false']);
    expect(confirm(sheet)).toHaveStyle({ opacity: '0.3' });
    // The faded button can still be clicked. That click must report nothing and leave the sheet
    // open, because the next steps go on using it.
    act(() => confirm(sheet).click());
    expect(ticket.installer.value).toBeNull();
    act(() => cell(sheet, 'Binh').click());
    act(() => confirm(sheet).click());
    // The order count of the list item must not reach the ticket; toEqual would fail on the extra
    // key.
    expect(ticket.installer.value).toEqual({ code: 'C2', name: 'Binh Le', uid: 'T2' });
    expect(technicianRow()).toHaveTextContent('Binh Le');
    // A closed entry may stay in the list with its completer completed, so the check looks for an
    // open one instead of an empty list.
    expect(overlayEntries.value.find((entry) => !entry.completer.isCompleted)).toBeUndefined();
  });

  it('Cancel and the barrier report nothing', async () => {
    center.answers.set(listPath, technicians);
    const ticket = showCard();
    let sheet = await openSheet();
    await waitFor(() => expect(within(sheet).getAllByRole('option')).toHaveLength(2));
    act(() => cell(sheet, 'Alice').click());
    act(() => within(sheet).getByRole('button', { name: 'Cancel' }).click());
    // findByTestId fails on more than one match, so the cancelled sheet is removed outright before
    // the second one opens.
    overlayEntries.value = [];
    sheet = await openSheet();
    await waitFor(() => expect(within(sheet).getAllByRole('option')).toHaveLength(2));
    act(() => cell(sheet, 'Alice').click());
    act(() => screen.getAllByTestId('overlay-barrier').at(-1)!.click());
    expect(ticket.installer.value).toBeNull();
  });

  it.each([
    ['an empty list', () => []],
    ['a null answer', () => null],
  ])('%s shows "No technician" and a faded Confirm', async (_name, answer) => {
    center.answers.set(listPath, answer);
    showCard();
    const sheet = await openSheet();
    // Neither answer yields an option to wait for, so the recorded request is the sign that the
    // list was asked for.
    await waitFor(() => expect(center.sent).toHaveLength(1));
    expect(within(sheet).getByText('No technician')).toBeInTheDocument();
    expect(confirm(sheet)).toHaveStyle({ opacity: '0.3' });
  });

  it('a failed load shows "Request Error" once and "No technician"', async () => {
    center.answers.set(listPath, () => Promise.reject(new Error('down')));
    showCard();
    const sheet = await openSheet();
    await screen.findByText('Request Error');
    // A second message could arrive a little later, for instance from an effect run twice;
    // counting at once would miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getAllByText('Request Error')).toHaveLength(1);
    expect(center.sent).toHaveLength(1);
    expect(within(sheet).getByText('No technician')).toBeInTheDocument();
  });

  it('a failure after the sheet closed shows nothing', async () => {
    // The answer hands out its reject function, so the test decides when the load fails. It is set
    // once the request runs, hence the wait before Cancel.
    let fail!: (error: Error) => void;
    center.answers.set(listPath, () => new Promise((_resolve, reject) => (fail = reject)));
    showCard();
    const sheet = await openSheet();
    await waitFor(() => expect(center.sent).toHaveLength(1));
    act(() => within(sheet).getByRole('button', { name: 'Cancel' }).click());
    await act(async () => fail(new Error('late')));
    // Absence proves something only after a late message has had time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Request Error')).toBeNull();
  });
});
