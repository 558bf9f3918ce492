/*
 * Answers the ticket-centre requests of the dev back end from one in-memory list of orders. Most
 * handlers receive the parsed JSON body and read the caller's account from the request context, so
 * the token check has to run before them. Uploading a picture yields an image id, a submit body
 * refers to such ids, and the order built from it goes to the front of the list that the later
 * queries read. Orders are held with relative media paths, which become full addresses only in the
 * answers.
 */
import type { Context } from 'hono';
import type { DevBackend, DevEnv } from '../app';
import type { DevAccount } from '../dev_store';
import { fail, ok } from '../envelope';
import { photoPath, seedOrders, technicians, type DevOrder, type Json } from '../order_seed';
import { jsonBody } from '../request_body';

/** The ticket centre's refusals. */
export const OrderCode = {
  notFound: 'TN-TC-404',
  notAPicture: 'TN-TC-101',
  badBody: 'TN-TC-102',
  notRejected: 'TN-TC-201',
} as const;

const base = '/api/tn-ticketcenter/api';
/**
 * Used when the body gives no positive whole number as its page size.
 */
const pageSize = 10;

/** Media paths of the seed become addresses under the origin the request came to. */
function absolute(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/media/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((element) => absolute(element, origin));
  if (typeof value === 'object' && value !== null) {
    // Builds new objects rather than changing the stored ones, so the next request can get the
    // same order under a different origin.
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, absolute(entry, origin)]));
  }
  return value;
}

const originOf = (c: Context) => new URL(c.req.url).origin;

/**
 * Judges the content by its leading bytes, not by the file name or the declared type. The checks
 * cover PNG, JPEG, GIF, WebP and the "ftyp" container that HEIC and AVIF use.
 */
function isPicture(bytes: Uint8Array): boolean {
  // A file shorter than the prefix fails here, because reading past its end gives undefined.
  const starts = (...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
  const text = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
  return (
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0xff, 0xd8, 0xff) ||
    text(0, 4) === 'GIF8' ||
    (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') ||
    text(4, 8) === 'ftyp'
  );
}

/**
 * An empty list passes, a missing one does not: a body must send [] where it has no pictures.
 * Numeric strings such as "5" fail.
 */
const intList = (value: unknown): value is number[] => Array.isArray(value) && value.every((id) => Number.isInteger(id));

/** The orders a caller sees: a company its own, a technician those it installed. */
function visibleTo(account: DevAccount, order: DevOrder): boolean {
  // Account type 1 is the company; every other type is treated as a technician. An order whose
  // installer is null is therefore seen by its company alone.
  return account.accountType === 1 ? order.dealerUid === account.uid : order.installerUid === account.uid;
}

/** An order as the list shows it. */
function listEntry(order: DevOrder): Json {
  const { ticket, products } = order.detail;
  // Flattens the product groups into one list of units. The first unit's install date stands for
  // the whole order, or null when there are no units.
  const units = products.flatMap((group) => group.productParams);
  return {
    ticketId: ticket.ticketId,
    orderNumber: ticket.orderNumber,
    status: ticket.status,
    auditNote: ticket.auditRefuseNote,
    point: ticket.totalPoint,
    installDate: units[0]?.installDate ?? null,
    creationDate: ticket.ticketCreateDate,
    installerName: ticket.installerName,
    products: units.map((unit) => ({
      id: unit.installProductId,
      model: unit.model,
      category: unit.category,
      installDate: unit.installDate,
      point: unit.point,
      categoryImageUrl: unit.categoryImageUrl,
    })),
  };
}

/**
 * The ticket centre: order list, count and detail, rewards, technicians, serial-number checks,
 * photo uploads, submission and resubmission. Every path needs a logged-in caller.
 */
export function registerOrderRoutes({ api, requireToken }: DevBackend): void {
  const seed = seedOrders();
  // The same array as in the seed, shared by all handlers below. They change it in place, so a
  // submitted order shows up in the next query and lasts as long as the process.
  const orders = seed.orders;
  const me = (c: Context<DevEnv>) => c.get('account');
  // Runs the token check before the body is parsed and the handler called, which is what lets
  // handlers use the account without testing for it.
  const route = (path: string, handler: (c: Context<DevEnv>, body: Json) => Response | Promise<Response>) =>
    api.post(`${base}/${path}`, requireToken, async (c) => handler(c, await jsonBody(c)));

  route('tcInstallTicket/queryAppTicketPage', (c, body) => {
    // Pages count from 1; zero, negative, fractional or missing values fall back to the first
    // page.
    const page = Number.isInteger(body.__page) && (body.__page as number) > 0 ? (body.__page as number) : 1;
    const size = Number.isInteger(body.__pagesize) && (body.__pagesize as number) > 0 ? (body.__pagesize as number) : pageSize;
    // A filter left out of the body matches everything, but an explicit null is compared:
    // installerUid null finds the orders without an installer.
    const found = orders.filter(
      (order) =>
        visibleTo(me(c), order) &&
        (body.status === undefined || order.detail.ticket.status === body.status) &&
        (body.installerUid === undefined || order.installerUid === body.installerUid),
    );
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty list, not a
    // refusal.
    return ok(c, absolute(found.slice((page - 1) * size, page * size).map(listEntry), originOf(c)));
  });

  // Unlike in the list query, the status is always compared here, so leaving it out does not count
  // all orders.
  route('tcInstallTicket/countAppTicketPage', (c, body) =>
    ok(c, orders.filter((order) => visibleTo(me(c), order) && order.detail.ticket.status === body.status).length),
  );

  route('tcInstallTicket/installer/query/ticket/detail', (c, body) => {
    // Another account's order is answered just like an unknown id.
    const order = orders.find((each) => each.detail.ticket.ticketId === body.ticketId && visibleTo(me(c), each));
    return order === undefined ? fail(c, OrderCode.notFound, 'order not found') : ok(c, absolute(order.detail, originOf(c)));
  });

  route('tcInstallProductApi/queryPointRewardDetailList', (c, body) => ok(c, seed.rewards.get(body.productId as number) ?? []));

  route('tcInstallTicket/queryAllMyInstaller', (c) => {
    // A technician has no installers, which is a successful empty answer rather than a refusal.
    if (me(c).accountType !== 1) return ok(c, []);
    // Counts a technician's orders for the calling company alone, whatever their status.
    const list = technicians.map((technician) => ({
      ...technician,
      allInstallOrderCnt: orders.filter((order) => order.installerUid === technician.uid && order.dealerUid === me(c).uid).length,
    }));
    return ok(c, absolute(list, originOf(c)));
  });

  route('tcInstallProductApi/validateSnBeforeSubmit', (c, body) => {
    if (!Array.isArray(body.snList)) return fail(c, OrderCode.badBody, 'snList required');
    // Serial numbers of orders from all accounts count as taken, except those of rejected orders
    // (status 3), so that a rejected order can be sent again with the same units.
    const taken = new Set(
      orders
        .filter((order) => order.detail.ticket.status !== 3)
        .flatMap((order) => order.detail.products.flatMap((group) => group.productParams.flatMap((unit) => [unit.indoorSn, unit.outdoorSn]))),
    );
    const answer: Record<string, boolean> = {};
    for (const item of body.snList as Json[]) {
      const sn = typeof item?.sn === 'string' ? item.sn : '';
      // True means the number can be used. The prefix "BAD" gives testers a number that is refused
      // on demand. A number listed twice gets one entry.
      answer[sn] = !sn.startsWith('BAD') && !taken.has(sn);
    }
    return ok(c, answer);
  });

  // Registered without the route helper, since that reads the body as JSON and this one is a
  // multipart form.
  api.post(`${base}/tcInstallTicket/upload/pic`, requireToken, async (c) => {
    const file = (await c.req.parseBody()).file;
    // Also refuses a plain text field named file, which arrives as a string.
    if (!(file instanceof File)) return fail(c, OrderCode.badBody, 'file required');
    if (!isPicture(new Uint8Array(await file.arrayBuffer()))) return fail(c, OrderCode.notAPicture, 'not a picture');
    // Only an id is handed out; the picture's bytes are not kept. Refused uploads return earlier
    // and use up no id.
    return ok(c, seed.ids.image++);
  });

  route('tcInstallTicket/installer/submit/ticket', (c, body) => {
    // The id is taken before the body is checked, so a refused submission leaves a gap in the
    // ticket numbers.
    const built = orderFromBody(me(c), body, seed.ids.ticket++);
    if (typeof built === 'string') return fail(c, OrderCode.badBody, built);
    // Newest first: the list query keeps this array's order.
    orders.unshift(built);
    return ok(c, { ticketId: built.detail.ticket.ticketId });
  });

  route('tcInstallTicket/installer/reject/submit/ticket', (c, body) => {
    const ticketId = (body.ticket as Json | undefined)?.ticketId;
    const index = orders.findIndex((order) => order.detail.ticket.ticketId === ticketId && visibleTo(me(c), order));
    // The index test must come first, as the status is read from the order found. An unknown
    // ticket, another account's and one that is not rejected share this refusal.
    if (index < 0 || orders[index]!.detail.ticket.status !== 3) return fail(c, OrderCode.notRejected, 'not a rejected order of yours');
    // Builds the replacement under the old ticket id before anything is removed, so a bad body
    // leaves the rejected order in place.
    const built = orderFromBody(me(c), body, ticketId as number);
    if (typeof built === 'string') return fail(c, OrderCode.badBody, built);
    orders.splice(index, 1);
    orders.unshift(built);
    return ok(c, { ticketId });
  });

  route('tcTicketConfig/queryTicketConfigInfo', (c) => ok(c, { config: { ticketProductMaxCnt: me(c).country === 'ID' ? 5 : 3 } }));

  /** A reviewing order of a submit body, or the reason it is refused. */
  function orderFromBody(account: DevAccount, body: Json, ticketId: number): DevOrder | string {
    const ticket = body.ticket as Json | undefined;
    const groups = body.products;
    if (typeof ticket !== 'object' || ticket === null || !Array.isArray(groups)) return 'ticket and products required';
    if (!intList(ticket.signatureIds)) return 'signatureIds must be image ids';
    const company = account.accountType === 1;
    // A company names one of the known technicians; an unknown uid is accepted and leaves the
    // installer fields null. A technician always installs its own order, whatever the body says.
    const installer = company ? technicians.find((each) => each.uid === ticket.installerUid) : { uid: account.uid, name: account.name };
    // Takes the category first and returns the mapper from an image id to a picture entry.
    // Inner-machine and name-plate photos share category 1, cards have 2, signatures 3 and selfies
    // 4.
    const image = (category: string) => (id: number) => ({ imageId: id, category, thumbnailUrl: photoPath(id), originalUrl: photoPath(id), uploadState: 3 });
    const products: DevOrder['detail']['products'] = [];
    for (const group of groups as Json[]) {
      const units: Json[] = [];
      // A group without a list of units is kept as an empty group.
      for (const unit of (Array.isArray(group?.productParams) ? group.productParams : []) as Json[]) {
        // The order matters: the picture fields below pick these lists by index.
        const lists = [unit.innerMachinePicIds, unit.cardPicIds, unit.selfieIds, unit.namePlateIds];
        if (!lists.every(intList)) return 'every photo needs an image id';
        units.push({
          installProductId: seed.ids.product++,
          model: unit.model ?? 'VM-18CI',
          category: unit.category ?? 'Inverter wall-mounted',
          installDate: unit.installDate,
          outdoorSn: unit.outdoorSn,
          outdoorSnState: 1,
          indoorSn: unit.indoorSn,
          indoorSnState: 1,
          point: null,
          abnormalFlag: false,
          categoryImageUrl: photoPath(0),
          innerMachinePics: (lists[0] as number[]).map(image('1')),
          cardPics: (lists[1] as number[]).map(image('2')),
          selfiePics: (lists[2] as number[]).map(image('4')),
          namePlatePics: (lists[3] as number[]).map(image('1')),
        });
      }
      products.push({ productParams: units });
    }
    // UTC without fraction or zone: "2025-01-02T03:04:05.678Z" becomes "2025-01-02 03:04:05".
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // Every new or resent order starts in review (status 1) with no points yet. Ticket 42 of a VN
    // account gets the order number IOVN00000042. An order sent by a technician is assigned to the
    // demo dealer 10001.
    return {
      dealerUid: company ? account.uid : '10001',
      installerUid: installer?.uid ?? null,
      detail: {
        ticket: {
          ticketId,
          orderNumber: `IO${account.country}${String(ticketId).padStart(8, '0')}`,
          status: 1,
          country: account.country,
          ticketCreateDate: now,
          ticketCompleteDate: null,
          totalPoint: null,
          auditRefuseNote: null,
          serviceHotline: '1900 6868',
          remark: ticket.remark ?? null,
          installerUid: installer?.uid ?? null,
          installerName: installer?.name ?? null,
          installerCode: installer ? `T-${installer.uid}` : null,
          dealerUid: company ? account.uid : '10001',
          dealerName: company ? account.name : 'Demo Dealer Co.',
          dealerCode: `D-${company ? account.uid : '10001'}`,
          signature: (ticket.signatureIds as number[]).map(image('3')),
          contact: ticket.contact ?? {},
        },
        products,
      },
    };
  }
}
