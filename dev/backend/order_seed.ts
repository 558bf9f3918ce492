/** The orders of the dev back end: detail maps as the detail request answers them, with their owners. */

export type Json = Record<string, unknown>;

/**
 * The two uids repeat those inside the ticket, so a change of owner has to update both places.
 */
export interface DevOrder {
  dealerUid: string;
  installerUid: string | null;
  /** The detail map: {"ticket", "products": [{"productParams": [...]}]}. */
  detail: { ticket: Json; products: { productParams: Json[] }[] };
}

/** A reward of a product's point list. */
export interface DevReward {
  /**
   * Negative for a deduction.
   */
  point: number;
  description: string | null;
  type: string | null;
}

export interface DevTechnician {
  uid: string;
  name: string;
  code: string;
  avatar?: string;
}

/**
 * These uids match accounts of DevStore, which is how a logged-in account finds its orders.
 */
export const vnDealerUid = '10001';
export const idDealerUid = '10003';
export const technicianUid = '20001';
export const bulkTechnicianUid = '20010';
/**
 * No DevStore account has this uid, so the bulk orders do not swell the list of a dealer who can
 * log in.
 */
const bulkDealerUid = '10099';

/** Photos are paths under the back end's origin; the routes make them absolute. */
export const photoPath = (n: number) => `/media/photo/${n % 5}.png`;

export const technicians: DevTechnician[] = [
  { uid: technicianUid, name: 'Demo Installer', code: 'T-20001', avatar: photoPath(2) },
  { uid: '20003', name: 'Le Thi Cuc', code: 'T-20003', avatar: photoPath(3) },
  { uid: '20004', name: 'Pham Van Duc', code: 'T-20004' },
];

const models = [
  ['VM-18CI', 'Inverter wall-mounted'],
  ['VM-24MS', 'Multi-split indoor'],
  ['VM-09CS', 'Cassette'],
  ['VM-12DU', 'Ducted'],
] as const;

/**
 * A bare {} means three photos, no abnormal flag and, in a completed order, 10 points.
 */
interface UnitSpec {
  photos?: number;
  point?: number;
  abnormal?: boolean;
}

interface OrderSpec {
  ticketId: number;
  status: 1 | 2 | 3;
  /** Indoor units per outdoor unit. */
  groups: UnitSpec[][];
  dealerUid?: string;
  /**
   * Three cases: left out means the demo installer, null means no installer, and a null uid with a
   * name means an installer without an account, who gets no code either.
   */
  installer?: { uid: string | null; name: string } | null;
  note?: string;
  remark?: string;
  /**
   * Left out gives the default number; null leaves the order without one.
   */
  hotline?: string | null;
  signature?: boolean;
}

/** The id counters of one back end. */
interface Ids {
  ticket: number;
  product: number;
  image: number;
}

/**
 * Takes the next id and advances the shared counter, so every picture is unique. Id 40001 gets
 * attachment 140001 and photo 1.
 */
function image(ids: Ids, category: string): Json {
  const id = ids.image++;
  return { imageId: id, attachmentId: id + 100000, category, thumbnailUrl: photoPath(id), originalUrl: photoPath(id), uploadState: 3 };
}

/** The photos of a unit: two installation photos, then two install cards, then selfies. */
function photos(ids: Ids, count: number): Pick<Json, 'innerMachinePics' | 'cardPics' | 'selfiePics' | 'namePlatePics'> {
  const lists: Json[][] = [[], [], [], []];
  for (let i = 0; i < count; i++) {
    const list = i < 2 ? 0 : i < 4 ? 1 : 2;
    // Selfies get category 4 because 3 belongs to the signature. Seven photos split into two of
    // category 1, two of 2 and three of 4; the name-plate list stays empty.
    lists[list]!.push(image(ids, String(list === 2 ? 4 : list + 1)));
  }
  return { innerMachinePics: lists[0], cardPics: lists[1], selfiePics: lists[2], namePlatePics: lists[3] };
}

function day(ticketId: number, hour: number): string {
  // Month 10 is November, and the remainder keeps the day within 1 to 28. Ticket 1023 at hour 8
  // gives "2024-11-16 08:03:00". Days wrap every 28 ids, so ticket 1007 falls on the 28th and 1008
  // on the 1st.
  const date = new Date(Date.UTC(2024, 10, 1 + (ticketId % 28), hour, ticketId % 60, 0));
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Turns a spec into the full detail map. It draws product and image ids from the shared counters
 * as it goes, unit photos first and the signature last.
 */
function orderOf(ids: Ids, spec: OrderSpec): DevOrder {
  const dealerUid = spec.dealerUid ?? vnDealerUid;
  const country = dealerUid === idDealerUid ? 'ID' : 'VN';
  // Compares with undefined because ?? would also replace null, and an order meant to have no
  // installer would get the demo one.
  const installer = spec.installer === undefined ? { uid: technicianUid, name: 'Demo Installer' } : spec.installer;
  const completed = spec.status === 2;
  // Summed up while the products are built, so the ticket has to be made after them. Ticket 1020
  // comes to 15 + 15 + 10 - 5 = 35.
  let total = 0;
  const products = spec.groups.map((units, g) => {
    // The letter numbers the outdoor unit: the second group of ticket 1023 is VNO1023B, and its
    // first indoor unit VNO1023BI1.
    const outdoorSn = `${country}O${spec.ticketId}${String.fromCharCode(65 + g)}`;
    return {
      productParams: units.map((unit, u) => {
        // Steps through the models by ticket, group and unit: the first unit of ticket 1023 has
        // index 1023 % 4 = 3, the next one wraps to 0.
        const [model, category] = models[(spec.ticketId + g + u) % models.length]!;
        // Points exist only once an order is completed; an explicit 0 is kept.
        const point = completed ? (unit.point ?? 10) : null;
        total += point ?? 0;
        return {
          installProductId: ids.product++,
          model,
          category,
          snGroup: `G${spec.ticketId}${g}`,
          installDate: day(spec.ticketId, 9),
          outdoorSn,
          outdoorSnState: 1,
          indoorSn: `${outdoorSn}I${u + 1}`,
          indoorSnState: 1,
          point,
          abnormalFlag: unit.abnormal ?? false,
          categoryImageUrl: photoPath(g + u),
          ...photos(ids, unit.photos ?? 3),
        };
      }),
    };
  });
  // Fields that depend on the status are null where they do not apply. The empty note of ticket
  // 1013 stays empty, while ticket 1008, which names none, gets the default text.
  const ticket: Json = {
    ticketId: spec.ticketId,
    orderNumber: `IO${country}${String(spec.ticketId).padStart(8, '0')}`,
    status: spec.status,
    country,
    ticketCreateDate: day(spec.ticketId, 8),
    ticketCompleteDate: spec.status === 1 ? null : day(spec.ticketId, 17),
    totalPoint: completed ? total : null,
    auditRefuseNote: spec.status === 3 ? (spec.note ?? 'The install-card photo is not readable.') : null,
    serviceHotline: spec.hotline === undefined ? '1900 6868' : spec.hotline,
    remark: spec.remark ?? null,
    installerUid: installer?.uid ?? null,
    installerName: installer?.name ?? null,
    installerCode: installer?.uid ? `T-${installer.uid}` : null,
    dealerUid,
    dealerName: dealerUid === idDealerUid ? 'Demo Dealer Indonesia' : 'Demo Dealer Co.',
    dealerCode: `D-${dealerUid}`,
    signature: spec.signature === false ? [] : [image(ids, '3')],
    contact: {
      contactId: spec.ticketId + 500,
      name: `Customer ${spec.ticketId}`,
      mobile: `09${String(spec.ticketId).padStart(8, '0')}`,
      gender: 1 + (spec.ticketId % 2),
      email: `customer${spec.ticketId}@example.com`,
      address: `${spec.ticketId} Le Loi`,
      addressLevel1: country === 'ID' ? 'Jakarta' : 'Ho Chi Minh',
      addressLevel2: country === 'ID' ? 'Jakarta Pusat' : 'District 1',
      addressLevel3: country === 'ID' ? 'Gambir' : 'Ben Nghe',
    },
  };
  return { dealerUid, installerUid: installer?.uid ?? null, detail: { ticket, products } };
}

/** The VN dealer's 23 orders, newest first, with every case the order pages show. */
function vnDealerOrders(): OrderSpec[] {
  // Many specs share this single default unit; orderOf only reads it, so the orders stay
  // independent.
  const one = [[{}]];
  return [
    { ticketId: 1023, status: 3, groups: [[{}, {}], [{}]], note: 'Outdoor unit B is missing its install card.', remark: 'Customer asks for a call first.' },
    { ticketId: 1022, status: 2, groups: [[{ photos: 7, point: 25 }]], remark: 'Balcony unit' },
    { ticketId: 1021, status: 1, groups: one, installer: { uid: null, name: 'Tran Van Binh' } },
    { ticketId: 1020, status: 2, groups: [[{ point: 15 }], [{ point: 15 }], [{ point: 10 }], [{ point: -5 }]] },
    { ticketId: 1019, status: 2, groups: [[{ abnormal: true, point: 0 }]], hotline: '1900 1234' },
    { ticketId: 1018, status: 3, groups: one, note: 'The indoor serial number does not match the photo.' },
    { ticketId: 1017, status: 1, groups: [[{}, {}]], installer: { uid: '20003', name: 'Le Thi Cuc' } },
    { ticketId: 1016, status: 2, groups: one, installer: null },
    { ticketId: 1015, status: 1, groups: one },
    { ticketId: 1014, status: 2, groups: [[{ photos: 2, point: 30 }]] },
    { ticketId: 1013, status: 3, groups: [[{ photos: 1 }]], note: '' },
    { ticketId: 1012, status: 1, groups: one, signature: false },
    { ticketId: 1011, status: 2, groups: [[{ point: 0 }]] },
    { ticketId: 1010, status: 1, groups: one, installer: { uid: '20004', name: 'Pham Van Duc' } },
    { ticketId: 1009, status: 2, groups: one },
    { ticketId: 1008, status: 3, groups: one },
    { ticketId: 1007, status: 1, groups: one },
    { ticketId: 1006, status: 2, groups: [[{ point: 1234567890 }]] },
    { ticketId: 1005, status: 1, groups: one },
    { ticketId: 1004, status: 2, groups: one, hotline: null },
    { ticketId: 1003, status: 1, groups: one },
    { ticketId: 1002, status: 2, groups: one },
    { ticketId: 1001, status: 3, groups: one },
  ];
}

function idDealerOrders(): OrderSpec[] {
  return [
    { ticketId: 2003, status: 3, groups: [[{ photos: 6 }, {}]], dealerUid: idDealerUid, installer: { uid: '20005', name: 'Budi Santoso' } },
    { ticketId: 2002, status: 2, groups: [[{ photos: 6, point: 20 }]], dealerUid: idDealerUid, installer: { uid: '20005', name: 'Budi Santoso' } },
    { ticketId: 2001, status: 1, groups: [[{ photos: 6 }]], dealerUid: idDealerUid, installer: null },
  ];
}

/** A thousand one-unit orders of the bulk technician, for the long-list figures. */
function bulkOrders(): OrderSpec[] {
  // Ids run from 900000 down to 899001, clear of the other orders. The status cycles 1, 2, 3,
  // which leaves 333 completed orders.
  return Array.from({ length: 1000 }, (_, i) => ({
    ticketId: 900000 - i,
    status: ((i % 3) + 1) as 1 | 2 | 3,
    groups: [[{ photos: 1 }]],
    dealerUid: bulkDealerUid,
    installer: { uid: bulkTechnicianUid, name: 'Bulk Installer' },
  }));
}

/** The rewards of a completed order's products: the 25-point unit has seven, one manual and one negative. */
function rewardsOf(order: DevOrder): [number, DevReward[]][] {
  // Answers pairs of product id and rewards, flattened over all groups, ready for the Map
  // constructor.
  return order.detail.products.flatMap((group) =>
    group.productParams.map((unit): [number, DevReward[]] => {
      const point = unit.point as number | null;
      const id = unit.installProductId as number;
      if (point === null || point === 0) return [id, []];
      // The seven rewards add up to 25, as the unit's point says; keep that sum when changing one.
      if (point === 25) {
        return [
          id,
          [
            { point: 10, description: 'Installation reward', type: 'install' },
            { point: 5, description: 'Photo quality bonus', type: 'bonus' },
            { point: 5, description: 'Campaign: summer season', type: 'campaign' },
            { point: 3, description: 'Multi-split bonus', type: 'bonus' },
            { point: -3, description: 'Late submission', type: 'deduction' },
            { point: 2, description: 'Customer rating', type: 'rating' },
            { point: 3, description: 'Corrected by support', type: 'manual' },
          ],
        ];
      }
      return [id, point < 0 ? [{ point, description: 'Deduction', type: 'deduction' }] : [{ point, description: 'Installation reward', type: 'install' }]];
    }),
  );
}

export interface OrderSeed {
  orders: DevOrder[];
  /**
   * Keyed by installProductId. Units of orders that are not completed have no entry, while a
   * completed unit with 0 points has an empty list.
   */
  rewards: Map<number, DevReward[]>;
  ids: Ids;
}

/**
 * Builds new orders and counters on each call, so changes to one seed do not reach another.
 */
export function seedOrders(): OrderSeed {
  const ids: Ids = { ticket: 3001, product: 30001, image: 40001 };
  // The specs share the counters in this sequence, so a unit added to an early order shifts the
  // product and image ids of all later ones.
  const orders = [...vnDealerOrders(), ...idDealerOrders(), ...bulkOrders()].map((spec) => orderOf(ids, spec));
  const rewards = new Map(orders.filter((order) => order.detail.ticket.status === 2).flatMap(rewardsOf));
  // Uploads answer ids above every seeded one.
  ids.image = 60001;
  // The product counter carries on after the 1033 seeded units, at 31034.
  return { orders, rewards, ids };
}
