/*
 * Runs the profile page inside a test engine and checks its rows, documents, detail address field
 * and region address sheet. The open helper starts the engine at the page with a given account
 * detail and stores it in a shared variable, so it has to run before a test reads the route or the
 * fetch count. Saves are replaced by spies on UserCenter, and the fetch count then tells whether a
 * refresh followed: 1 after opening, 2 after a successful change. Each suite stops the engine and
 * removes the global stubs after every test, because both outlive a single test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../modules/completer';
import { UserCenter } from '../../../modules/user_center';
import { NetworkException } from '../../../network/exceptions';
import { stubCarouselGlobals } from '../../common/carousel_test_support';
import { answerRegions } from '../../login/views/region_test_support';
import { startProfileEngine, stopProfileEngine, type ProfileTestEngine } from './profile_test_support';

// The PDF page draws nothing here; only its title is looked at.
vi.mock('../../../platform/pdf_document', () => ({ openPdf: async () => ({ pageCount: 1, renderPage: async () => {}, destroy: () => {} }) }));

let engine: ProfileTestEngine;

/**
 * Holds both document lists and both a tax number and a contact, so a test that shows the wrong
 * region's data fails instead of finding nothing. There is no addressThird, which leaves an empty
 * part in the joined address.
 */
const company = {
  name: 'Demo Dealer Co.',
  addressFirst: 'Hà Nội',
  addressSecond: 'Ba Đình',
  addressDetail: '12 Kim Mã',
  taxRegistrationNumber: '0101234567',
  contactInfo: { name: 'Le Thi B' },
  qualificationProofList: [{ displayName: 'certificate.pdf', name: 'certificate-file.pdf', size: 1480, fileType: 'pdf', downloadUrl: 'http://media/c.pdf' }],
  ssnNumberPathList: [
    { displayName: 'ssn.pdf', size: 2048, fileType: 'PDF', downloadUrl: 'http://media/ssn.pdf' },
    { name: 'photo.png', downloadUrl: 'http://media/p.png' },
  ],
};

const technician = { name: 'Tech One', parentName: 'Demo Dealer Co.', addressFirst: 'Hà Nội', addressSecond: 'Ba Đình', addressDetail: '1 Đội Cấn' };

/**
 * The options become the account's detail, type and region. The page's first fetch is counted by
 * the time this returns, so tests compare against a base of 1.
 */
async function open(options: Parameters<typeof startProfileEngine>[1]) {
  engine = startProfileEngine('/MyProfile', options);
  stubCarouselGlobals();
  await engine.advance();
}

const rows = () => screen.getAllByTestId('profile-row').map((row) => row.textContent);
const detailField = () => screen.getByLabelText('Detail Address');

describe('MyProfilePage', () => {
  afterEach(async () => {
    await stopProfileEngine();
    vi.unstubAllGlobals();
  });

  // The two blanks before "12 Kim Mã" come from the absent addressThird: the four parts are joined
  // with a blank each, and an empty third part leaves its two separators side by side. Sizes
  // divide by 1024: 2048 gives 2KB, and 1480 gives 1.4453, shown cut to 1.44KB. The photo without
  // a size shows 0B.
  it.each([
    ['MY', ['Company NameDemo Dealer Co.', 'Company AddressHà Nội Ba Đình  12 Kim Mã', 'Contact NameLe Thi B'], 'SSN Business License', ['ssn.pdf2KB', 'photo.png0B']],
    ['VN', ['Company NameDemo Dealer Co.', 'Company AddressHà Nội Ba Đình  12 Kim Mã', 'Tax Registration Number0101234567'], 'Company Qualification Certificate', ['certificate.pdf1.44KB']],
  ])('shows a company in region %s by the app region', async (region, expectedRows, title, files) => {
    await open({ company: true, region, detail: company });
    expect(rows()).toEqual(expectedRows);
    const documents = screen.getByTestId('profile-documents');
    expect(documents).toHaveTextContent(title);
    // The row's text includes its "View" label, which is removed so that only the shown name and
    // the size are compared.
    expect(within(documents).getAllByTestId('profile-file').map((row) => row.textContent?.replace('View', ''))).toEqual(files);
    expect(screen.queryByLabelText('Detail Address')).toBeNull();
    expect(engine.fetches()).toBe(1);
  });

  it('shows a technician’s rows and detail field, and no documents', async () => {
    await open({ detail: technician });
    // The address ends in a blank because the third region part is empty. The detail address is
    // not part of this row; it has a field of its own, checked next.
    expect(rows()).toEqual(['Parent DealerDemo Dealer Co.', 'My NameTech One', 'AddressHà Nội Ba Đình ']);
    expect(detailField()).toHaveValue('1 Đội Cấn');
    expect(screen.queryByTestId('profile-documents')).toBeNull();
  });

  it('marks a contact name under review and ignores taps on it', async () => {
    await open({ company: true, region: 'MY', detail: { ...company, userRewritingProcessDto: { contactInfoJson: { name: 'New' } } } });
    expect(screen.getByTestId('reviewing-bubble')).toHaveTextContent('Reviewing');
    // The contact row still carries an action in this state. The click has to reach no handler
    // because of the review mark, so the route stays on the profile.
    fireEvent.click(screen.getByText('Le Thi B'));
    await engine.advance();
    expect(engine.router.location).toBe('/MyProfile');
    // A pending entry whose name is null does not count as a review. Writing to the notifier
    // directly also shows that the page follows the held detail without a new fetch.
    act(() => (UserCenter.instance.userDetail.value = { ...company, userRewritingProcessDto: { contactInfoJson: { name: null } } }));
    expect(screen.queryByTestId('reviewing-bubble')).toBeNull();
  });

  it.each([
    ['pdf', 'certificate-file.pdf'],
    ['PDF', null],
  ])('opens a "%s" document', async (fileType, pdfTitle) => {
    await open({ company: true, region: 'VN', detail: { ...company, qualificationProofList: [{ ...company.qualificationProofList[0], fileType }] } });
    fireEvent.click(screen.getByTestId('profile-file'));
    await engine.advance();
    // The file type is compared with its case: "pdf" opens the PDF page, while "PDF" goes to the
    // gallery as a picture. The PDF page's title is the attachment's name, certificate-file.pdf,
    // not the display name certificate.pdf shown in the row.
    if (pdfTitle === null) expect(screen.getByTestId('gallery').querySelector('img')).toHaveAttribute('src', 'http://media/c.pdf');
    else expect(screen.getByText(pdfTitle)).toBeInTheDocument();
  });

  it.each([
    ['pdf', 'data:application/pdf;base64,JVBERi0xLjQK'],
    ['pdf', 'javascript:alert(1)'],
    ['png', 'file:///documents/canary.txt'],
    ['png', 'blob:http://127.0.0.1/1'],
  ])('opens no "%s" document from %s', async (fileType, downloadUrl) => {
    // Two cases have the type pdf and two png, because the address check has to come before the
    // choice between the PDF page and the gallery. A refused address leaves the route as it was
    // and opens neither view.
    await open({ company: true, region: 'VN', detail: { ...company, qualificationProofList: [{ ...company.qualificationProofList[0], fileType, downloadUrl }] } });
    fireEvent.click(screen.getByTestId('profile-file'));
    await engine.advance();
    expect(engine.router.location).toBe('/MyProfile');
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.queryByTestId('gallery')).toBeNull();
  });
});

describe('MyProfilePage detail address', () => {
  let edits: Record<string, unknown>[];
  let answer: Completer<unknown>;
  beforeEach(async () => {
    await open({ detail: technician });
    edits = [];
    // Keeps the save pending until a test completes it, so the state before and after the answer
    // can be looked at separately. Every save in one test gets this same promise, so a second save
    // after a failure fails as well.
    answer = new Completer();
    vi.spyOn(UserCenter.instance, 'editinstallerInfo').mockImplementation((change) => {
      edits.push(change ?? {});
      return answer.promise;
    });
  });
  afterEach(async () => {
    await stopProfileEngine();
    vi.unstubAllGlobals();
  });

  // Focus and blur for real, as the keyboard does: one focus loss each time.
  const leave = async () => {
    act(() => {
      detailField().focus();
      detailField().blur();
    });
    await engine.advance(0);
  };

  it('sends nothing when left unchanged, and only the detail when changed, then refreshes', async () => {
    await leave();
    expect(edits).toEqual([]);
    fireEvent.change(detailField(), { target: { value: '2 Đội Cấn' } });
    await leave();
    // The field has lost the focus twice by now, yet there is one entry: the first loss found the
    // text equal to the held one and sent nothing.
    expect(edits).toEqual([{ addressDetail: '2 Đội Cấn' }]);
    await act(async () => answer.complete(true));
    await engine.advance(0);
    expect(engine.fetches()).toBe(2);
  });

  it('alerts on a failure and tries again at the next focus loss', async () => {
    fireEvent.change(detailField(), { target: { value: '2 Đội Cấn' } });
    await leave();
    await act(async () => answer.completeError(new NetworkException(500)));
    await engine.advance();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // A failed save leaves both the typed text and the held detail alone. They still differ, which
    // is why the next focus loss sends the request again.
    expect(detailField()).toHaveValue('2 Đội Cấn');
    expect(engine.fetches()).toBe(1);
    await leave();
    expect(edits).toHaveLength(2);
  });

  it('takes the held value at every refresh after a failed save, also when the held text did not change', async () => {
    fireEvent.change(detailField(), { target: { value: 'Unsaved 77' } });
    await leave();
    await act(async () => answer.completeError(new NetworkException(500)));
    await engine.advance();
    expect(detailField()).toHaveValue('Unsaved 77');
    // The address in this copy is the same as before; only the object is new. The field has to
    // react to the new object, otherwise "Unsaved 77" would stay on the page after a refresh.
    act(() => (UserCenter.instance.userDetail.value = { ...technician }));
    expect(detailField()).toHaveValue('1 Đội Cấn');
  });

  it('keeps the typing when a refresh arrives while the field has the focus', async () => {
    act(() => detailField().focus());
    fireEvent.change(detailField(), { target: { value: 'typing' } });
    act(() => (UserCenter.instance.userDetail.value = { ...technician, name: 'Renamed' }));
    // The renamed row proves that the refresh did reach the page, so the unchanged field below is
    // not just a missed update.
    expect(screen.getByText('Renamed')).toBeInTheDocument();
    expect(detailField()).toHaveValue('typing');
  });
});

describe('MyProfilePage region address', () => {
  afterEach(async () => {
    await stopProfileEngine();
    vi.unstubAllGlobals();
  });

  // Opens the address sheet and picks one name per level, then hands back the spy on the save.
  // With a failure given, the save rejects with it.
  async function choose(path: string[], failure?: Error) {
    await open({ detail: technician });
    // Each key is the code of a parent region and its list holds the children. Hoàn Kiếm (B) has
    // none, so a path may end there after two picks; Ba Đình (C) leads on to a third level.
    answerRegions({ VN: [{ code: 'A', nameLoc: 'Hà Nội' }], A: [{ code: 'B', nameLoc: 'Hoàn Kiếm' }, { code: 'C', nameLoc: 'Ba Đình' }], B: [], C: [{ code: 'D', nameLoc: 'Phúc Xá' }] });
    const edit = vi.spyOn(UserCenter.instance, 'editinstallerInfo').mockImplementation(async () => {
      if (failure) throw failure;
      return true;
    });
    fireEvent.click(screen.getByText('Address'));
    await engine.advance();
    // The index of the name in the path is also the number of the sheet's page: 0 for the first
    // region, 1 for the next. Each page has to appear before its name can be tapped.
    for (const [level, name] of path.entries()) {
      fireEvent.click(within(screen.getByTestId(`region-page-${level}`)).getByText(name));
      await engine.advance();
    }
    return edit;
  }

  it.each([
    [['Hà Nội', 'Hoàn Kiếm'], { addressFirst: 'Hà Nội', addressSecond: 'Hoàn Kiếm', addressThird: undefined }],
    [['Hà Nội', 'Ba Đình', 'Phúc Xá'], { addressFirst: 'Hà Nội', addressSecond: 'Ba Đình', addressThird: 'Phúc Xá' }],
  ])('sends %j and refreshes', async (path, sent) => {
    const edit = await choose(path);
    expect(edit).toHaveBeenCalledWith(sent);
    expect(engine.fetches()).toBe(2);
  });

  it('alerts on a failure and does not refresh', async () => {
    await choose(['Hà Nội', 'Hoàn Kiếm'], new NetworkException(502));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The refresh hangs on the success of the save, so a rejected one leaves the count at the
    // single fetch from opening.
    expect(engine.fetches()).toBe(1);
  });
});
