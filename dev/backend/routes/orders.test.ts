/*
 * Drives the ticket-centre routes as different accounts: paging, filters, serial numbers, picture
 * uploads, submission, resubmission and details. The session helper creates a backend, opens a
 * session in its store and returns functions that send the token with each call. Expected ids and
 * totals come from the seeded orders, so a change to that data means a change here.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';

const base = '/app-api/api/tn-ticketcenter/api/';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read as loose JSON
type Answer = { resultCode: string; data: any };

/**
 * Each call makes its own backend, so orders and pictures added in one test do not show up in
 * another. The token comes directly from the store, without a login request; the email must belong
 * to a seeded account.
 */
function session(email: string) {
  const backend = createBackend();
  const token = backend.store.openSession(backend.store.findAccount(email)!);
  const post = async (path: string, body?: unknown) => {
    // Without a body argument no body is sent at all, which is how the configuration and
    // technician queries are called.
    const response = await backend.app.request(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'TN-USER-TOKEN': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Answer;
  };
  // Sets no Content-Type by hand: the multipart boundary is generated with the body, and a fixed
  // header would lack it.
  const upload = async (bytes: number[]) => {
    const form = new FormData();
    form.append('category', '1');
    form.append('file', new Blob([new Uint8Array(bytes)]), 'a.jpg');
    const response = await backend.app.request(`${base}tcInstallTicket/upload/pic`, { method: 'POST', headers: { 'TN-USER-TOKEN': token }, body: form });
    return (await response.json()) as Answer;
  };
  return { post, upload };
}

const list = 'tcInstallTicket/queryAppTicketPage';

describe('dev ticket centre', () => {
  // Goes round the session helper, which would add a token.
  it('refuses a caller without token', async () => {
    const response = await createBackend().app.request(base + list, { method: 'POST', body: '{}' });
    expect((await response.json()).resultCode).toBe('TN-COM-401');
  });

  it('pages the VN dealer\'s 23 orders by ten and filters by status and technician', async () => {
    const { post } = session('dealer@example.com');
    // 23 orders fill two pages of ten and leave three for the third; a page past the end is empty,
    // not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post(list, { __page: page, __pagesize: 10 })));
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 3, 0]);
    // The counts of the three statuses must add up to the same 23 orders that the pages show.
    const counts = await Promise.all([1, 2, 3].map((status) => post('tcInstallTicket/countAppTicketPage', { status, __page: 1, __pagesize: 10 })));
    expect(counts.map((count) => count.data).reduce((a: number, b: number) => a + b)).toBe(23);
    const rejected = await post(list, { status: 3, __page: 1, __pagesize: 10 });
    expect(rejected.data.every((order: { status: number }) => order.status === 3)).toBe(true);
    const byCuc = await post(list, { installerUid: '20003', __page: 1, __pagesize: 10 });
    expect(byCuc.data.map((order: { ticketId: number }) => order.ticketId)).toEqual([1017]);
    expect(pages[0]!.data[1].products[0].categoryImageUrl).toMatch(/^http:\/\/.+\/media\/photo\/\d\.png$/);
  });

  it('gives the technician and the ID dealer their own orders, and the bulk technician a thousand', async () => {
    const technician = await session('installer@example.com').post(list, { __page: 1, __pagesize: 10 });
    expect(technician.data.length).toBeGreaterThan(0);
    const id = await session('dealer.id@example.com').post(list, { __page: 1, __pagesize: 10 });
    // The highest id comes first.
    expect(id.data.map((order: { ticketId: number }) => order.ticketId)).toEqual([2003, 2002, 2001]);
    // Page 100 of ten covers orders 991 to 1000, so a full page shows there are at least a
    // thousand.
    const bulk = await session('bulk@example.com').post(list, { __page: 100, __pagesize: 10 });
    expect(bulk.data).toHaveLength(10);
    expect(await session('dealer.id@example.com').post('tcTicketConfig/queryTicketConfigInfo')).toMatchObject({ data: { config: { ticketProductMaxCnt: 5 } } });
  });

  it('checks serial numbers against submitted orders and the BAD prefix', async () => {
    const { post } = session('dealer@example.com');
    // In the answer true means the serial may be used. The two VNO serials differ in outcome, BAD1
    // fails by its prefix, and NEW1 passes as unused.
    const answer = await post('tcInstallProductApi/validateSnBeforeSubmit', {
      snList: [{ sn: 'VNO1022A', type: 'outdoor' }, { sn: 'VNO1023AI1', type: 'indoor' }, { sn: 'BAD1', type: 'indoor' }, { sn: 'NEW1', type: 'indoor' }],
    });
    expect(answer.data).toEqual({ VNO1022A: false, VNO1023AI1: true, BAD1: false, NEW1: true });
  });

  it('answers rising ids for pictures and refuses other bytes', async () => {
    const { upload } = session('dealer@example.com');
    // These are the first bytes of a JPEG and, below, of a PNG. The file name is a.jpg in each
    // upload, so the refusal further down depends on the bytes.
    const first = await upload([0xff, 0xd8, 0xff, 0xe0]);
    const second = await upload([0x89, 0x50, 0x4e, 0x47]);
    expect(second.data).toBe(first.data + 1);
    expect((await upload([1, 2, 3, 4])).resultCode).toBe('TN-TC-101');
  });

  it('adds a submitted order on top and resubmits only the caller\'s rejected order', async () => {
    const { post } = session('dealer@example.com');
    // Builds a new object on each call. The ticketId key is present only when an id is passed, so
    // a first submission does not contain it.
    const body = (ticketId?: number) => ({
      ticket: { installerUid: '20001', signatureIds: [61], contact: { name: 'New' }, ...(ticketId ? { ticketId } : {}) },
      products: [{ productParams: [{ outdoorSn: 'O9', installDate: 'd', indoorSn: 'I9', innerMachinePicIds: [62], cardPicIds: [63], selfieIds: [], namePlateIds: [] }] }],
    });
    expect((await post('tcInstallTicket/installer/submit/ticket', body())).resultCode).toBe('NOL-000');
    const top = (await post(list, { __page: 1, __pagesize: 10 })).data[0];
    // The first order submitted to a fresh backend gets id 3001 and leads the list with status 1.
    expect(top).toMatchObject({ status: 1, ticketId: 3001 });
    // Two refusals share one code: 1022 is the caller's own order but not a rejected one, and 2003
    // belongs to the ID dealer. Only 1023 meets both conditions.
    expect((await post('tcInstallTicket/installer/reject/submit/ticket', body(1022))).resultCode).toBe('TN-TC-201');
    expect((await post('tcInstallTicket/installer/reject/submit/ticket', body(2003))).resultCode).toBe('TN-TC-201');
    expect((await post('tcInstallTicket/installer/reject/submit/ticket', body(1023))).resultCode).toBe('NOL-000');
    const detail = await post('tcInstallTicket/installer/query/ticket/detail', { ticketId: 1023 });
    // Resubmitting puts the order back to status 1 and replaces its contact.
    expect(detail.data.ticket).toMatchObject({ status: 1, contact: { name: 'New' } });
    const withoutId = body();
    // A null among the picture ids must fail the submission. The change touches only this body,
    // not the ones sent before.
    withoutId.products[0]!.productParams[0]!.cardPicIds = [null as unknown as number];
    expect((await post('tcInstallTicket/installer/submit/ticket', withoutId)).resultCode).toBe('TN-TC-102');
  });

  it('serves the detail, the seven rewards and the technicians', async () => {
    const { post } = session('dealer@example.com');
    const detail = (await post('tcInstallTicket/installer/query/ticket/detail', { ticketId: 1022 })).data;
    const unit = detail.products[0].productParams[0];
    // The seven pictures are counted across three groups, not in one.
    expect([...unit.innerMachinePics, ...unit.cardPics, ...unit.selfiePics]).toHaveLength(7);
    // The product id is taken from the detail, so that request has to come first.
    const rewards = (await post('tcInstallProductApi/queryPointRewardDetailList', { productId: unit.installProductId })).data;
    expect(rewards).toHaveLength(7);
    expect(rewards.map((reward: { point: number }) => reward.point).reduce((a: number, b: number) => a + b)).toBe(25);
    const installers = (await post('tcInstallTicket/queryAllMyInstaller')).data;
    // The second element is true when the technician has no avatar field, which holds for the last
    // one only.
    expect(installers.map((each: { name: string; avatar?: string }) => [each.name, each.avatar === undefined])).toEqual([
      ['Demo Installer', false], ['Le Thi Cuc', false], ['Pham Van Duc', true],
    ]);
    // Order 2001 is in the ID dealer's list, yet this dealer gets a not-found code for it.
    expect((await post('tcInstallTicket/installer/query/ticket/detail', { ticketId: 2001 })).resultCode).toBe('TN-TC-404');
  });
});
