/*
 * Drives the account change pages from typed fields to the request sent and the result page
 * reached, and checks the format rule on its own. startChange opens a page with the three change
 * requests replaced by spies that resolve, submit fills in the form and confirms it, and called
 * reads the spies to tell which request ran. The engine has to be started first, because submit
 * and called work on mocks installed on the UserCenter instance.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserCenter } from '../../../modules/user_center';
import { startAccountEngine, stopAccountEngine } from '../mine_test_support';
import { accountFormatOk } from './account_change_page';

afterEach(stopAccountEngine);

describe('the account field\'s format rule', () => {
  const email = (length: number) => `${'a'.repeat(length - 'a@b.co'.length + 1)}@b.co`;
  // Pins both limits from each side: 12 digits pass and 13 fail, 50 characters pass and 51 fail.
  // The empty text passes because it must show no error.
  it.each([
    ['mobile', '', true],
    ['mobile', '123456789012', true],
    ['mobile', '1234567890123', false],
    ['mobile', '+84912', false],
    ['email', email(50), true],
    ['email', email(51), false],
    ['email', 'not-an-address', false],
  ] as const)('%s %s passes: %s', (kind, text, ok) => {
    expect(accountFormatOk(kind, text)).toBe(ok);
  });
});

const changeRequests = ['rewriteDealerInfo', 'changeDealerAccount', 'changeInstallerAccount'] as const;

function startChange(path: string, { company = false, detail = null as Record<string, unknown> | null } = {}) {
  return startAccountEngine(path, {
    company,
    detail,
    // Resolving with null takes submitChange down its success path, so a test ends on a result
    // page instead of the error alert.
    answers: (user) => {
      for (const request of changeRequests) vi.spyOn(user, request).mockResolvedValue(null);
    },
  });
}

async function submit(engine: ReturnType<typeof startChange>, accountLabel: string, account: string, codeLabel: string) {
  // The settings page below fetched at its first frame; only the change's own refresh counts.
  vi.mocked(UserCenter.instance.fetchDealerDetail).mockClear();
  fireEvent.change(screen.getByLabelText(accountLabel), { target: { value: account } });
  fireEvent.change(screen.getByLabelText(codeLabel), { target: { value: '123456' } });
  fireEvent.click(screen.getByRole('button', { name: 'Confirm Linking' }));
  await engine.advance();
}

/**
 * Names come out in the order of changeRequests, not in call order. Comparing with a one-element
 * list also proves that the other two requests stayed silent.
 */
const called = () => changeRequests.filter((request) => vi.mocked(UserCenter.instance[request]).mock.calls.length > 0);

describe('AccountChangePhonePage', () => {
  const path = '/AccountSetting/AccountShowPhone/AccountChangePhone';

  it('keeps Confirm off and shows "Format Error" once the field loses the focus; an empty one shows no line', async () => {
    const engine = startChange(path);
    await engine.advance();
    const field = screen.getByLabelText('Mobile Number');
    // With a code filled in, the account's format is the only thing left that can keep Confirm
    // off.
    fireEvent.change(screen.getByLabelText('Verification Code'), { target: { value: '1' } });
    fireEvent.change(field, { target: { value: '1234567890123' } });
    expect(screen.queryByText('Format Error')).toBeNull();
    fireEvent.blur(field);
    expect(screen.getByText('Format Error')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm Linking' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    expect(screen.queryByText('Format Error')).toBeNull();
  });

  // The "" row separates two tests in the page: a stored "" selects the change title, yet it is
  // not a linked number, so the request and the result header are those of linking.
  it.each([
    ['a company with a number: review', true, { mobile: '0912' }, 'rewriteDealerInfo', '/SubmitAudit', { header: 'Change Mobile Number' }],
    ['a company without one: linked at once', true, { mobile: null }, 'changeDealerAccount', '/SubmitDone', { header: 'Link Mobile Number', title: 'Success' }],
    ['a stored "": the change texts, the linking road', true, { mobile: '' }, 'changeDealerAccount', '/SubmitDone', { header: 'Link Mobile Number' }],
    ['a technician with a number: never reviewed', false, { mobile: '0912' }, 'changeInstallerAccount', '/SubmitDone', { header: 'Change Mobile Number' }],
  ] as const)('%s', async (_name, company, detail, request, location, result) => {
    const engine = startChange(path, { company, detail });
    await engine.advance();
    expect(screen.getAllByText(detail.mobile === null ? 'Link Mobile Number' : 'Change Mobile Number').length).toBeGreaterThan(0);
    await submit(engine, 'Mobile Number', '0987654321', 'Verification Code');
    expect(called()).toEqual([request]);
    expect(engine.router.location).toBe(location);
    expect(engine.opened.get(location)).toMatchObject(result);
    expect(vi.mocked(UserCenter.instance.fetchDealerDetail).mock.calls.length > 0).toBe(company);
  });
});

describe('AccountChangeEmailPage', () => {
  it.each([
    [true, { email: 'old@b.co' }, 'changeDealerAccount', true],
    [false, { email: null }, 'changeInstallerAccount', false],
  ] as const)('company %s: %s, the detail refreshed: %s', async (company, detail, request, refreshed) => {
    const engine = startChange('/AccountSetting/AccountShowEmail/AccountChangeEmail', { company, detail });
    await engine.advance();
    await submit(engine, 'Email Address', 'new@b.co', 'Email Verification Code');
    expect(called()).toEqual([request]);
    // The order is area code, country, e-mail, mobile, code; an e-mail change leaves both phone
    // slots null.
    expect(vi.mocked(UserCenter.instance[request]).mock.calls[0]).toEqual([null, 'VN', 'new@b.co', null, '123456']);
    expect(engine.router.location).toBe('/SubmitDone');
    expect(vi.mocked(UserCenter.instance.fetchDealerDetail).mock.calls.length > 0).toBe(refreshed);
  });
});
