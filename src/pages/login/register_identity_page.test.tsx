/*
 * Drives the identity page through a test engine, from opening it with a form to the request and
 * the page that follows. `filledForm` builds a form that passes every check, and each test then
 * spoils or changes one thing, so the outcome can be traced to it. `open` pushes the page over
 * "/login" with that form as its argument. The form stays shared with the page, so tests can
 * change it from outside and compare what was sent with its own `toJson`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../../modules/common_data';
import { Completer } from '../../modules/completer';
import { UserCenter } from '../../modules/user_center';
import type { RouteDef } from '../../navigator/route_table';
import { loginRoute } from '../../router';
import { startLoginEngine, standIn, stopLoginEngine, type LoginTestEngine } from './login_test_support';
import { RegisterFormData, RegisterFormType, RegisterSubmitType } from './register_form_data';
import { RegisterFormUploadFile, RegisterFormUploadState } from './register_form_upload_file';
import { countryDifferOf } from './register_identity_page';

/**
 * `open` assigns a new map before it calls `routes`, so no test sees entries of an earlier one.
 */
let opened: Map<string, unknown>;

/**
 * A function rather than a constant, because `standIn` has to receive the map of the current test.
 */
function routes(): RouteDef[] {
  return [{ path: '/', routes: [loginRoute('login'), standIn('registerDone', opened)] }];
}

/**
 * A document that counts as already on the server: its state is done and its id is set.
 */
const kept = (id: string, size = 100) => RegisterFormUploadFile.netFile(id, `doc-${id}.png`, size, 'png', null);

/** A form whose every value passes, one kept document in the country's list. */
function filledForm(country = 'VN', submitType: RegisterSubmitType = RegisterSubmitType.nomal): RegisterFormData {
  const form = new RegisterFormData('0084', country, 'dev-1', 'android', RegisterFormType.phone, { mobile: '912345678', oriPassword: 'Strong123' });
  form.submitType = submitType;
  // Only a resubmission has an account to refer to, so a new registration keeps its uid null.
  if (submitType !== RegisterSubmitType.nomal) form.uid = '10002';
  form.name = 'Demo Co.';
  form.addressFirst = 'Ha Noi';
  form.addressSecond = 'Ba Dinh';
  form.addressDetail = '12 Kim Ma';
  // The last field depends on the country: VN asks for the tax number, the others for a contact
  // name.
  if (country === 'VN') form.taxRegistrationNumber = '0101';
  else form.contactName = 'Tan Mei Ling';
  // The page's own country rule picks the list, so the helper need not know which of the two
  // notifiers a country uses.
  countryDifferOf(country).documents(form).value = [kept('7001')];
  return form;
}

/**
 * The order counts: the map is renewed before the routes are built, and the dictionary is mocked
 * before the page is pushed, so its first render already finds the phone number.
 */
async function open(formData: RegisterFormData, phone: string | null = '1900 6868'): Promise<LoginTestEngine> {
  opened = new Map();
  const engine = startLoginEngine(routes(), '/login');
  vi.spyOn(CommonData.instance, 'getDictonaryFirstValue').mockReturnValue(phone);
  // `void` drops the result of the push, so `act` gets no promise and runs synchronously.
  act(() => void engine.router.push('/login/registerIdentity', formData));
  await engine.advance();
  return engine;
}

/**
 * Takes the last match, because the page lies on top of "/login" and a page below may hold a
 * control with the same label.
 */
const field = (name: string) => screen.getAllByLabelText(name).at(-1)! as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)! as HTMLButtonElement;
const errorsOf = () => screen.queryAllByRole('alert').map((node) => node.textContent);
/**
 * textContent joins the message and the button, which is why the expected alert texts end in "OK".
 */
const alertText = () => screen.queryByRole('alertdialog')?.textContent ?? null;

afterEach(stopLoginEngine);

describe('RegisterIdentityPage, the fields', () => {
  it.each([
    ['VN', 'Company Name', 200],
    ['VN', 'Tax Registration Number', 50],
    ['MY', 'Company Name', 100],
    ['MY', 'Contact Name', 100],
    ['ID', 'Company Name', 100],
    ['ID', 'Contact Name', 100],
  ])('%s: %s of %i characters is valid, one more is not', async (country, name, limit) => {
    await open(filledForm(country));
    // One such character has length 1 in JavaScript but takes 3 bytes in UTF-8. A text of 200 is
    // 600 bytes and still passes, so the limit counts characters.
    type(name, '字'.repeat(limit));
    expect(errorsOf()).toEqual([]);
    expect(button('Create Account')).toBeEnabled();
    // The same field with one character more proves that the limit itself is included.
    type(name, '字'.repeat(limit + 1));
    expect(errorsOf()).toEqual(['Format Error']);
    expect(button('Create Account')).toBeDisabled();
  });

  // The unknown country 'XX' shows the fallback: it shares the section title with VN but the
  // trailing field with MY and ID.
  it.each([
    ['VN', 'Company Qualification Certificate', 'Tax Registration Number'],
    ['MY', 'SSN Business License', 'Contact Name'],
    ['ID', 'Business License', 'Contact Name'],
    ['XX', 'Company Qualification Certificate', 'Contact Name'],
  ])('%s: the section "%s" and the trailing field "%s"', async (country, section, trailing) => {
    await open(filledForm(country));
    expect(screen.getAllByText(section).length).toBeGreaterThan(0);
    // Exactly one match also rules out that both trailing fields are shown together.
    expect(screen.getAllByLabelText(trailing)).toHaveLength(1);
  });
});

describe('RegisterIdentityPage, the submit rule', () => {
  // Both borders are tested from each side: 1 and 200 characters pass, 0 and 201 do not.
  it.each([
    [0, false],
    [1, true],
    [200, true],
    [201, false],
  ])('a detail address of %i characters: enabled %s', async (length, enabled) => {
    await open(filledForm());
    type('Detail Address', 'd'.repeat(length));
    expect(button('Create Account').disabled).toBe(!enabled);
  });

  it('no first-level region: disabled', async () => {
    const form = filledForm();
    // The second level and the detail address stay filled, so the missing first level alone
    // disables the button.
    form.addressFirst = null;
    await open(form);
    expect(button('Create Account')).toBeDisabled();
  });

  it('no document: disabled; one added: enabled', async () => {
    const form = filledForm();
    form.qualificationProofFiles.value = [];
    await open(form);
    expect(button('Create Account')).toBeDisabled();
    // The list changes outside any page event, so `act` is needed to flush the render. The button
    // follows the notifier without the page being opened again.
    act(() => void (form.qualificationProofFiles.value = [kept('1')]));
    expect(button('Create Account')).toBeEnabled();
  });

  it('a document still uploading: enabled, then the "incomplete" alert and no request', async () => {
    const form = filledForm();
    const uploading = RegisterFormUploadFile.local('a.png', '/tmp/a.png', 'png', 10);
    // Set by hand instead of calling `upload()`, so no request starts and the state cannot move
    // during the test.
    uploading.uploadState.value = RegisterFormUploadState.transforming;
    form.qualificationProofFiles.value = [kept('1'), uploading];
    await open(form);
    const register = vi.spyOn(UserCenter.instance, 'register');
    // The button looks only at whether there are documents; their state is checked on the tap.
    // That is why it is enabled here and the alert follows.
    fireEvent.click(button('Create Account'));
    expect(alertText()).toBe('Format Error:Company Qualification Certificate have files failed to upload or uploaded incompleteOK');
    expect(register).not.toHaveBeenCalled();
    // The refused tap leaves the running upload as it was.
    expect(uploading.uploadState.value).toBe(RegisterFormUploadState.transforming);
  });

  // The limit applies to the sum, not to one file: 5,242,880 twice is 10,485,760, which is 10 ×
  // 1024 × 1024 and still allowed. With 5,242,881 as the second size the sum is 10,485,761 and the
  // alert appears.
  it.each([
    ['exactly 10,485,760 bytes submit', [5_242_880, 5_242_880], true],
    ['one byte more gives the size alert', [5_242_880, 5_242_881], false],
  ])('documents of %s', async (_case, sizes, sent) => {
    const form = filledForm();
    form.qualificationProofFiles.value = sizes.map((size, i) => kept(String(i + 1), size));
    const engine = await open(form);
    const register = vi.spyOn(UserCenter.instance, 'register').mockResolvedValue(null);
    fireEvent.click(button('Create Account'));
    await engine.advance();
    expect(register).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(alertText()).toBe('Format Error:Company Qualification Certificate total file size exceeds limitOK');
  });
});

describe('RegisterIdentityPage, the roads', () => {
  // Each submit type has its own service method, and only the button title is shared by the two
  // resubmissions. `as const` keeps the method names literal, which `spyOn` needs for its types.
  it.each([
    [RegisterSubmitType.nomal, 'register', 'Create Account'],
    [RegisterSubmitType.resubmit, 'resubmitUserFromRegister', 'Resubmit'],
    [RegisterSubmitType.resubmitFromLogin, 'resubmitUserFromLogin', 'Resubmit'],
  ] as const)('%s sends through %s the body that toJson builds, then goes to the done page', async (submitType, service, title) => {
    const form = filledForm('VN', submitType);
    const engine = await open(form);
    const sent = vi.spyOn(UserCenter.instance, service).mockResolvedValue(null);
    fireEvent.click(button(title));
    await engine.advance();
    // Calling `toJson` again gives an equal body, because it derives everything from fields that
    // the submit left unchanged.
    expect(sent).toHaveBeenCalledWith(form.toJson());
    // The done page is the only one left in the stack, so going back cannot reopen the form that
    // was just sent.
    expect(engine.router.state.value.pages.map((page) => page.location)).toEqual(['/registerDone']);
  });
});

describe('RegisterIdentityPage, a resubmission', () => {
  it('shows the rejection line with the phone instead of the step bar, and no close button', async () => {
    await open(filledForm('MY', RegisterSubmitType.resubmit));
    expect(screen.getByText('Call 1900 6868 to find out reason for rejection')).toBeInTheDocument();
    expect(screen.queryByTestId('register-steps')).toBeNull();
    expect(screen.getAllByText('Re-register Account').length).toBeGreaterThan(0);
    // The button is hidden by visibility, so it remains in the document and keeps its space.
    // Queries by role skip hidden elements, hence the plain selector.
    expect(document.querySelectorAll('button[aria-label="close"]')[0]).toHaveStyle({ visibility: 'hidden' });
  });

  it('without a phone in the dictionary: the line with an empty number', async () => {
    await open(filledForm('MY', RegisterSubmitType.resubmitFromLogin), null);
    // The empty number leaves two blanks in a row. Testing Library collapses blanks before it
    // matches a text, so the matcher reads the node's raw textContent instead.
    expect(screen.getByText((_, node) => node?.textContent === 'Call  to find out reason for rejection')).toBeInTheDocument();
  });

  // Nothing is typed in this test, so the enabled button rests on the form's own values alone.
  it('pre-filled values enable the button right after the first frame', async () => {
    await open(filledForm('MY', RegisterSubmitType.resubmitFromLogin));
    expect(field('Company Name')).toHaveValue('Demo Co.');
    expect(field('Contact Name')).toHaveValue('Tan Mei Ling');
    expect(button('Resubmit')).toBeEnabled();
  });

  it('a failed submit keeps everything and a new tap sends the whole form again', async () => {
    const form = filledForm('VN', RegisterSubmitType.resubmit);
    const engine = await open(form);
    const answer = new Completer<unknown>();
    // The first call is refused and the second never settles, so the test ends with the retry
    // still under way and only looks at what was sent.
    const sent = vi.spyOn(UserCenter.instance, 'resubmitUserFromRegister').mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(answer.promise);
    // Typed before the failure, so the retry has to carry the edited name and not the 'Demo Co.'
    // of the opened form.
    type('Company Name', 'Changed Co.');
    fireEvent.click(button('Resubmit'));
    await engine.advance();
    expect(screen.getAllByTestId('toast').map((toast) => toast.textContent)).toContain('Request Error');
    expect(field('Company Name')).toHaveValue('Changed Co.');
    expect(form.qualificationProofFiles.value).toHaveLength(1);
    fireEvent.click(button('Resubmit'));
    expect(sent).toHaveBeenCalledTimes(2);
    // Index 1 is the second tap. The address and uid were not touched on the page, which shows
    // that the whole form goes out again and not only the change.
    expect(sent.mock.calls[1][0]).toMatchObject({ name: 'Changed Co.', addressFirst: 'Ha Noi', uid: '10002', resubmitProcess: true });
  });

  it('a kept document with a bad id: "Incorrect Parameters", nothing sent, no loading toast left', async () => {
    const form = filledForm('VN', RegisterSubmitType.resubmitFromLogin);
    // The id 'null' does not disable the button, as the document exists and is done. `toJson` then
    // throws, and that happens before the service is called.
    form.qualificationProofFiles.value = [kept('null')];
    const engine = await open(form);
    const sent = vi.spyOn(UserCenter.instance, 'resubmitUserFromLogin');
    fireEvent.click(button('Resubmit'));
    await engine.advance();
    expect(alertText()).toBe('Incorrect ParametersOK');
    expect(sent).not.toHaveBeenCalled();
    // The failure comes while the body is being built, so a loading toast shown for the submit
    // must be gone on this road too.
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
