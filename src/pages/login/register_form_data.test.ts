/*
 * Exercises the data side of company registration and password reset without any page: a form is
 * filled by hand or from a server detail, and the tests read the request body it yields. Bodies
 * are compared either as objects or, where integer ids matter, as the text that jsonText writes,
 * because ids are held as JsonInteger values. Uploads run against a spied UserCenter whose answer
 * the test completes by hand, so state, progress and id can be read at chosen moments. The
 * remaining groups check the order of a form item's notifications and how an account text is split
 * into mobile or e-mail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../modules/completer';
import { loginPasswrod } from '../../modules/encrypter_util';
import { UserCenter } from '../../modules/user_center';
import { jsonText } from '../../network/json_integer';
import { installFakePlatform } from '../../platform/fake_platform';
import { RegisterFormData, RegisterFormType, RegisterSubmitType } from './register_form_data';
import { RegisterFormItem } from './register_form_item';
import { RegisterFormDataError, RegisterFormUploadFile, RegisterFormUploadState } from './register_form_upload_file';
import { ResetPasswordData } from './reset_password_data';

/**
 * Starts with mobile, email and oriPassword null and with registerType and accountType 1, so a
 * test sets only what it wants to see in the body.
 */
function phoneForm(): RegisterFormData {
  return new RegisterFormData('0084', 'VN', 'dev-1', 'android', RegisterFormType.phone);
}

/**
 * Built through netFile, so the document counts as a server one: its state is done from the start
 * and isLocalFile is false, which makes backToNewRegistration drop it.
 */
function uploaded(id: string, name = 'licence.png', size = 100, type: string | null = 'png'): RegisterFormUploadFile {
  return RegisterFormUploadFile.netFile(id, name, size, type, null);
}

/**
 * The gaps and mixed types are deliberate inputs for the tests: the email is empty, areaCode is
 * absent, and one attachment id is a number while the other is a text. A test that needs a
 * different value spreads this object and overrides the key, so changing a value here shifts
 * several expectations.
 */
const rejectedDetail = {
  uid: '10002',
  name: 'Rejected Dealer Co.',
  registerType: 1,
  accountType: 1,
  email: '',
  mobile: '945678901',
  addressFirst: 'Ha Noi',
  addressSecond: 'Ba Dinh',
  addressThird: null,
  addressDetail: '12 Kim Ma',
  contactInfo: { name: 'Nguyen Van A' },
  ssnNumberPathList: [{ attachmentId: 7001, displayName: 'id_front.png', size: 2048, fileType: 'png', downloadUrl: '/media/photo/1.png' }],
  qualificationProofList: [{ attachmentId: '7002', displayName: 'licence.pdf', size: 4096, fileType: 'pdf' }],
};

/** A value as the back end reads it from the body text. */
const sentForm = (value: unknown): unknown => JSON.parse(jsonText(value));

describe('RegisterFormData.toJson', () => {
  it('sends a new phone registration in key order, without empty or unset values', () => {
    const form = phoneForm();
    form.verifyCode = '123456';
    form.mobile = '912345678';
    form.oriPassword = 'Secret123';
    form.name = 'New Co.';
    form.addressFirst = 'Ha Noi';
    form.addressSecond = 'Ba Dinh';
    // An empty text is left out of the body just like null, so addressThird must not appear among
    // the keys below.
    form.addressThird = '';
    form.addressDetail = '1 Street';
    form.taxRegistrationNumber = '0101';
    form.checkCode = 'REG-1';
    form.qualificationProofFiles.value = [uploaded('8001')];
    const json = form.toJson();
    // Comparing the key array pins the insertion order as well as the set of keys; an object
    // comparison would accept any order.
    expect(Object.keys(json)).toEqual([
      'country', 'deviceID', 'platform', 'areaCode', 'verifyCode', 'registerType', 'accountType', 'mobile', 'password',
      'name', 'addressFirst', 'addressSecond', 'addressDetail', 'taxRegistrationNumber', 'qualificationProofPathJson', 'checkCode',
    ]);
    expect(json).toMatchObject({ registerType: 1, accountType: 1, password: loginPasswrod('Secret123') });
    // The ids are JsonInteger objects inside the body, so the list is written to text and parsed
    // back before it is compared with plain numbers.
    expect(sentForm(json.qualificationProofPathJson)).toEqual([{ attachmentId: 8001, name: 'licence.png', size: 100, fileType: 'png' }]);
  });

  it('sends contactInfoJson once a contact name is set, also an empty one', () => {
    const form = phoneForm();
    expect(form.toJson()).not.toHaveProperty('contactInfoJson');
    // Only null means that no contact name was given. An empty text still produces the object,
    // unlike the plain text fields, which are dropped when empty.
    form.contactName = '';
    expect(form.toJson().contactInfoJson).toEqual({ name: '' });
  });

  it('sends a resubmission with its uid, resubmitProcess and integer ids; a detail without areaCode drops it', () => {
    const form = phoneForm();
    // The fill copies areaCode even when the detail lacks it, so the form's '0084' becomes null
    // and the key disappears from the body.
    form.fillWithData(rejectedDetail, RegisterSubmitType.resubmitFromLogin);
    const json = form.toJson();
    expect(json).not.toHaveProperty('areaCode');
    expect(json).toMatchObject({ uid: '10002', resubmitProcess: true, contactInfoJson: { name: 'Nguyen Van A' } });
    expect(sentForm(json.ssnNumberPathJson)).toEqual([{ attachmentId: 7001, name: 'id_front.png', size: 2048, fileType: 'png' }]);
    expect(sentForm(json.qualificationProofPathJson)).toEqual([{ attachmentId: 7002, name: 'licence.pdf', size: 4096, fileType: 'pdf' }]);
    // checkCode would stand between these two keys, but it is null here and is skipped.
    expect(Object.keys(json).slice(-2)).toEqual(['uid', 'resubmitProcess']);
  });

  it('writes ids past a JavaScript number into the body text digit for digit', () => {
    const form = phoneForm();
    // This id lies above 2 ** 53, so parsing the body back into JavaScript numbers would round it;
    // the assertions therefore look at the raw text. Without a fileType in the detail, the written
    // document ends after size.
    form.fillWithData({ ...rejectedDetail, qualificationProofList: [{ attachmentId: '1790000000000000002', displayName: 'licence.pdf', size: 4096 }] }, RegisterSubmitType.resubmit);
    // Set after the fill, which replaces this list with the detail's own. The id is 2 ** 53 + 1,
    // the first whole number that a double cannot hold.
    form.ssnNumberFiles.value = [uploaded('9007199254740993')];
    const text = jsonText(form.toJson());
    expect(text).toContain('"qualificationProofPathJson":[{"attachmentId":1790000000000000002,"name":"licence.pdf","size":4096}]');
    expect(text).toContain('"ssnNumberPathJson":[{"attachmentId":9007199254740993,');
  });

  it('takes a detail id beyond an exact number as no id, since its digits were rounded when read', () => {
    const form = phoneForm();
    // The fill itself succeeds. The number 2 ** 53 + 2 is not a safe integer, so idText gives null
    // and the document stores the text 'null', which makes a later toJson fail.
    form.fillWithData({ ...rejectedDetail, ssnNumberPathList: [{ attachmentId: 2 ** 53 + 2, displayName: 'a.png', size: 1 }] }, RegisterSubmitType.resubmit);
    expect(form.ssnNumberFiles.value[0].attachmentId).toBe('null');
  });

  it.each([['null'], ['12.5'], [''], ['1e3']])('fails for the attachment id %j instead of sending it', (id) => {
    const form = phoneForm();
    form.ssnNumberFiles.value = [uploaded(id)];
    expect(() => form.toJson()).toThrow(RegisterFormDataError);
  });

  it('fails for a local document that was never uploaded', () => {
    const form = phoneForm();
    // A local document starts with attachmentId null and gets one only from a successful upload.
    form.ssnNumberFiles.value = [RegisterFormUploadFile.local('a.png', '/tmp/a.png', 'png', 10)];
    expect(() => form.toJson()).toThrow(RegisterFormDataError);
  });
});

describe('RegisterFormData.fillWithData', () => {
  it('keeps the typed account when the detail has an empty one, and takes the rest', () => {
    // Only email is given, so mobile is null until the fill supplies it, while the detail's empty
    // email must not overwrite the typed one.
    const form = new RegisterFormData('0084', 'VN', 'dev-1', 'ios', RegisterFormType.email, { email: 'typed@example.com' });
    form.fillWithData(rejectedDetail, RegisterSubmitType.resubmit);
    expect(form.email).toBe('typed@example.com');
    expect(form.mobile).toBe('945678901');
    expect(form.submitType).toBe(RegisterSubmitType.resubmit);
    expect(form.qualificationProofFiles.value[0]).toMatchObject({ isLocalFile: false, attachmentId: '7002', isPdf: true });
    expect(form.ssnNumberFiles.value[0].uploadState.value).toBe(RegisterFormUploadState.done);
  });

  it('keeps its lists when the detail has none', () => {
    const form = phoneForm();
    const kept = [uploaded('1')];
    form.ssnNumberFiles.value = kept;
    form.fillWithData({ uid: '1' }, RegisterSubmitType.resubmit);
    // Identity is checked, not content: a missing list is read as null and the assignment is
    // skipped. An empty list in the detail would replace the kept one.
    expect(form.ssnNumberFiles.value).toBe(kept);
  });

  // Each row spoils one value in an otherwise acceptable detail, except the last, which is no map.
  // The bad values sit at different depths, so a check that ran only after some fields were copied
  // would show up in the assertions.
  it.each([
    ['a size of "12"', { ...rejectedDetail, ssnNumberPathList: [{ attachmentId: 1, displayName: 'a.png', size: '12' }] }],
    ['no displayName', { ...rejectedDetail, qualificationProofList: [{ attachmentId: 1, size: 12 }] }],
    ['a numeric name', { ...rejectedDetail, name: 5 }],
    ['a text registerType', { ...rejectedDetail, registerType: '1' }],
    ['a contactInfo list', { ...rejectedDetail, contactInfo: [] }],
    ['no map at all', 'detail'],
  ])('leaves the form as it was for %s', (_case, detail) => {
    const form = phoneForm();
    form.mobile = '1';
    expect(() => form.fillWithData(detail, RegisterSubmitType.resubmitFromLogin)).toThrow(RegisterFormDataError);
    // An areaCode still at '0084' is telling, because a fill that had got through would have set
    // it to null.
    expect(form).toMatchObject({ submitType: RegisterSubmitType.nomal, uid: null, name: null, mobile: '1', areaCode: '0084' });
    expect(form.ssnNumberFiles.value).toEqual([]);
  });
});

describe('RegisterFormData.backToNewRegistration', () => {
  /** What the rejected registration of rejected@example.com holds. */
  const rejectedByEmail = { ...rejectedDetail, email: 'rejected@example.com', areaCode: '84', bankAccount: '0123456789', bankName: 'VCB' };

  /** An e-mail registration whose account step found a rejected one, filled it and then went on with a new address. */
  function turnedBack(typeAfterFill: (form: RegisterFormData) => void = () => {}): RegisterFormData {
    const form = new RegisterFormData('0084', 'VN', 'dev-1', 'android', RegisterFormType.email, { email: 'rejected@example.com' });
    form.verifyCode = '123456';
    form.fillWithData(rejectedByEmail, RegisterSubmitType.resubmit);
    // The address changes after the fill, so it differs from what the fill wrote and survives the
    // way back. Values that still equal the filled ones return to their earlier state.
    form.email = 'new@example.com';
    typeAfterFill(form);
    form.backToNewRegistration();
    return form;
  }

  /** The same entries on a form that never saw the rejected registration. */
  function freshBody(enter: (form: RegisterFormData) => void = () => {}): Record<string, unknown> {
    // Serves as the yardstick: it holds the new address from the start and is never filled, so any
    // leftover of the rejected registration makes the two bodies differ.
    const form = new RegisterFormData('0084', 'VN', 'dev-1', 'android', RegisterFormType.email, { email: 'new@example.com' });
    form.verifyCode = '123456';
    enter(form);
    return form.toJson();
  }

  it('sends what a registration that never saw the rejected one sends', () => {
    const form = turnedBack();
    // For example, areaCode goes '0084', '84', '0084' and mobile goes null, '945678901', null.
    expect(form.toJson()).toEqual(freshBody());
    expect(form.ssnNumberFiles.value).toEqual([]);
    expect(form.qualificationProofFiles.value).toEqual([]);
  });

  it('keeps what the user typed or picked after the fill, and drops the kept server documents', () => {
    const picked = RegisterFormUploadFile.local('mine.png', '/tmp/mine.png', 'png', 10);
    // Set by hand in place of an upload, since toJson throws for a document without an id.
    picked.attachmentId = '9001';
    const enter = (form: RegisterFormData) => {
      form.name = 'New Dealer Co.';
      form.addressDetail = '5 Hang Bai';
      form.taxRegistrationNumber = '0101';
    };
    const form = turnedBack((filled) => {
      enter(filled);
      // The picked file joins the server document from the fill in a new array; going back filters
      // on isLocalFile, so only the picked one remains.
      filled.qualificationProofFiles.value = [...filled.qualificationProofFiles.value, picked];
    });
    expect(form.qualificationProofFiles.value).toEqual([picked]);
    expect(form.toJson()).toEqual(
      freshBody((fresh) => {
        enter(fresh);
        fresh.qualificationProofFiles.value = [picked];
      }),
    );
  });

  it('goes back to the entries from before the first of two fills', () => {
    const form = new RegisterFormData('0084', 'VN', 'dev-1', 'android', RegisterFormType.email, { email: 'rejected@example.com' });
    form.verifyCode = '123456';
    form.name = 'Typed Co.';
    form.fillWithData(rejectedByEmail, RegisterSubmitType.resubmit);
    // The second fill keeps the first one's snapshot of earlier values. Were it taken anew, name
    // would go back to 'Rejected Dealer Co.' instead of 'Typed Co.'.
    form.fillWithData({ ...rejectedByEmail, uid: '10003', mobile: '111' }, RegisterSubmitType.resubmit);
    form.email = 'new@example.com';
    form.backToNewRegistration();
    expect(form.toJson()).toEqual(freshBody((fresh) => void (fresh.name = 'Typed Co.')));
  });
});

describe('RegisterFormUploadFile', () => {
  beforeEach(() => installFakePlatform());
  // The spy sits on the shared UserCenter instance and would otherwise carry over into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['PDF', true, false],
    ['JPEG', false, true],
    ['webp', false, true],
    ['gif', false, false],
    [null, false, false],
  ])('takes the file type %j as pdf %s, image %s', (type, pdf, image) => {
    const file = uploaded('1', 'x', 1, type);
    expect([file.isPdf, file.isImage]).toEqual([pdf, image]);
  });

  // The spy keeps the progress callback and returns the caller's promise. Since upload calls it
  // synchronously, the callback is already captured when this helper returns.
  function uploadWith(answer: Completer<unknown>) {
    let progress: ((done: number, total: number) => void) | undefined;
    vi.spyOn(UserCenter.instance, 'uploadRegisterData').mockImplementation((_path, onProgress) => {
      progress = onProgress;
      return answer.promise;
    });
    const file = RegisterFormUploadFile.local('a.png', '/tmp/a.png', 'png', 10);
    file.upload();
    return { file, progress: (done: number, total: number) => progress?.(done, total) };
  }

  it('reports progress and keeps the answer id', async () => {
    const answer = new Completer<unknown>();
    const { file, progress } = uploadWith(answer);
    expect(file.uploadState.value).toBe(RegisterFormUploadState.transforming);
    progress(5, 10);
    expect(file.progress.value).toEqual({ bytes: 5, totalBytes: 10 });
    answer.complete({ fileId: 8001 });
    // The state changes in a promise handler rather than inside complete, so the test has to yield
    // before reading it.
    await answer.promise;
    await Promise.resolve();
    expect(file.uploadState.value).toBe(RegisterFormUploadState.done);
    expect(file.attachmentId).toBe('8001');
  });

  it('keeps a 19-digit answer id as its text', async () => {
    const answer = new Completer<unknown>();
    const { file } = uploadWith(answer);
    answer.complete({ fileId: '1790000000000000001' });
    await answer.promise;
    await Promise.resolve();
    expect(file.uploadState.value).toBe(RegisterFormUploadState.done);
    expect(file.attachmentId).toBe('1790000000000000001');
  });

  // Every row is an argument list, so [[]] passes an empty array as the reply. The text 'abc' gets
  // through idText and fails only in JsonInteger.parse, whereas 12.5 and 2 ** 53 + 2 already fail
  // as numbers.
  it.each([[{ fileId: null }], [{ fileId: 'abc' }], [{ fileId: 12.5 }], [{ fileId: 2 ** 53 + 2 }], [null], [[]]])('takes the answer %j as a failed upload', async (reply) => {
    const answer = new Completer<unknown>();
    const { file } = uploadWith(answer);
    answer.complete(reply);
    await answer.promise;
    await Promise.resolve();
    expect(file.uploadState.value).toBe(RegisterFormUploadState.error);
    expect(file.attachmentId).toBeNull();
  });

  it('fails on a refused upload and can be tried again', async () => {
    const first = new Completer<unknown>();
    const { file } = uploadWith(first);
    first.completeError(new Error('offline'));
    // Swallows the rejection for the test's own wait; upload handles it separately and turns it
    // into the error state.
    await first.promise.catch(() => {});
    await Promise.resolve();
    expect(file.uploadState.value).toBe(RegisterFormUploadState.error);
    file.upload();
    // Read in the same turn as the retry: the spy hands back the same rejected promise, so the
    // state would become error again once its handler runs.
    expect(file.uploadState.value).toBe(RegisterFormUploadState.transforming);
  });
});

describe('RegisterFormItem', () => {
  it('sets filled before the error line, after the first change only', () => {
    const seen: string[] = [];
    const item = new RegisterFormItem(() => 'hint', () => 'title', {
      markRequire: true,
      // Receives the item rather than the text, so the controller must already hold the new text
      // when its listeners run.
      requireAndFill: (it) => /^\d+$/.test(it.text),
      valueErrorCheck: (text) => (text.length > 3 ? { code: -1, msg: 'Format Error' } : { code: 0 }),
    });
    item.filled.addListener((v) => seen.push(`filled ${v}`));
    item.errorNotifier.addListener((e) => seen.push(`error ${e.code}`));
    // A required item begins unfilled without the predicate being called.
    expect(item.filled.value).toBe(false);
    // One change triggers both: '12345' is all digits, so filled turns true, and its length of 5
    // exceeds 3, so the error code becomes -1.
    item.controller.text = '12345';
    expect(seen).toEqual(['filled true', 'error -1']);
  });

  it('is filled from the start when not required', () => {
    expect(new RegisterFormItem(() => '', () => '').filled.value).toBe(true);
  });
});

describe('ResetPasswordData.handleAccount', () => {
  it.each([
    ['a@b.co', null, 'a@b.co'],
    ['0912', '0912', null],
    ['0912 ', null, null],
    ['+84912', null, null],
  ])('takes %j as mobile %j, email %j', (account, mobile, email) => {
    const data = new ResetPasswordData();
    // A stale mobile is put in first, so the null expected in three of the rows shows that the old
    // value is cleared and not just left unset.
    data.mobile = 'old';
    data.account = account;
    data.handleAccount();
    expect([data.mobile, data.email]).toEqual([mobile, email]);
  });
});
