/** One account of the dev back end. Passwords are the clear text that the module encrypts. */
export interface DevAccount {
  uid: string;
  email: string;
  mobile: string;
  areaCode: string;
  password: string;
  name: string;
  /** 1 company (dealer), 2 technician (installer). */
  accountType: number;
  country: string;
  active: boolean;
  /** The state of a company's registration; absent for accounts that never registered themselves. */
  registration?: 'reviewing' | 'approved' | 'rejected';
  /** An inactive technician's activation code and company. */
  checkCode?: string;
  belongDealerName?: string;
  /** The company an active technician belongs to, as the detail names it. */
  parentName?: string;
  /** Set when the account was cancelled; the user-centre service then refuses it. */
  cancelled?: boolean;
  avatar?: string;
  contactName?: string;
  /** A contact-name change that waits for review. */
  pendingContactName?: string;
  /** The test control path makes the next avatar changes answer false. */
  refuseAvatarChange?: boolean;
  addressFirst?: string | null;
  addressSecond?: string | null;
  addressThird?: string | null;
  addressDetail?: string | null;
  firstLogin?: boolean;
  /** The documents of a company's registration; the detail answers default ones without them. */
  documents?: DevDocument[];
  /** What keeps a company from cancelling, as the cancellation check counts it (absent: 0). */
  cancelCounts?: Partial<Record<CancelCountKey, number>>;
  /** A company applied for its cancellation, which now waits for review. */
  cancelApplied?: boolean;
  /** A company's change of its mobile number, waiting for review. */
  pendingMobile?: string;
}

/** The counts of the company cancellation check. */
export const cancelCountKeys = ['unDoneInstallTicketCnt', 'pointValue', 'installerCnt', 'unDoneMaintainTicketCnt', 'unDoneSettleTicketCnt'] as const;
export type CancelCountKey = (typeof cancelCountKeys)[number];

/** Verification codes sent to this address or number fail, for the tests of that failure. */
export const failingVerifyCodeContacts = ['code.fails@example.com', '900000000'];

/** One document of a registration, served from the test media. */
export interface DevDocument {
  list: 'qualificationProof' | 'ssnNumber';
  attachmentId: number;
  displayName: string;
  size: number;
  fileType: string;
  /** A path of the media routes. */
  media: string;
}

/** The fields every seeded account names; the rest are optional. */
type SeedFields = Pick<DevAccount, 'uid' | 'email' | 'mobile' | 'password' | 'name' | 'accountType'> & Partial<DevAccount>;

/** An active VN account (area code 84), with any further fields given. */
function vnAccount({ uid, email, mobile, password, name, accountType, ...rest }: SeedFields): DevAccount {
  return { uid, email, mobile, areaCode: '84', password, name, accountType, country: 'VN', active: true, ...rest };
}

/** A rejected VN registration with a photo and a PDF among its documents, ids from `firstDocument` on. */
function rejectedVnRegistration(uid: string, email: string, mobile: string, firstDocument: number): DevAccount {
  return vnAccount({
    uid,
    email,
    mobile,
    password: 'Rejected123',
    name: 'Rejected Dealer Co.',
    accountType: 1,
    registration: 'rejected',
    addressFirst: 'Ha Noi',
    addressSecond: 'Ba Dinh',
    addressThird: null,
    addressDetail: '12 Kim Ma',
    contactName: 'Nguyen Van A',
    documents: [
      { list: 'qualificationProof', attachmentId: firstDocument, displayName: 'licence.png', size: 52_431, fileType: 'png', media: '/media/photo/0.png' },
      { list: 'qualificationProof', attachmentId: firstDocument + 1, displayName: 'certificate.pdf', size: 1_480, fileType: 'pdf', media: '/media/sample.pdf' },
    ],
  });
}

/** The verification code that the dev back end "sends" to every phone and e-mail address. */
export const devVerifyCode = '123456';

/** In-memory data of the dev back end, seeded anew for each instance. */
export class DevStore {
  readonly accounts: DevAccount[] = [
    vnAccount({ uid: '10001', email: 'dealer@example.com', mobile: '912345678', password: 'Dealer123', name: 'Demo Dealer Co.', accountType: 1 }),
    vnAccount({ uid: '20001', email: 'installer@example.com', mobile: '923456789', password: 'Install123', name: 'Demo Installer', accountType: 2, parentName: 'Demo Dealer Co.' }),
    // Inactive technicians; activations change an account for good, so the browser flows have their own.
    ...[
      { uid: '20002', email: 'inactive@example.com', mobile: '934567890' },
      { uid: '20003', email: 'inactive.android@example.com', mobile: '934567891' },
      { uid: '20004', email: 'inactive.ios@example.com', mobile: '934567892' },
    ].map((account) =>
      vnAccount({
        ...account,
        password: 'Inactive123',
        name: 'Inactive Installer',
        accountType: 2,
        active: false,
        checkCode: `CHK-${account.uid}`,
        belongDealerName: 'Demo Dealer Co.',
      }),
    ),
    // The profile flows change names, addresses and pictures: accounts of their own.
    vnAccount({
      uid: '20006',
      email: 'profile.tech@example.com',
      mobile: '934567894',
      password: 'Profile123',
      name: 'Profile Technician',
      accountType: 2,
      belongDealerName: 'Demo Dealer Co.',
      addressFirst: 'Hà Nội',
      addressSecond: 'Ba Đình',
      addressThird: null,
      addressDetail: '1 Đội Cấn',
    }),
    vnAccount({
      uid: '10009',
      email: 'profile.dealer@example.com',
      mobile: '934567895',
      password: 'Profile123',
      name: 'Profile Dealer Co.',
      accountType: 1,
      contactName: 'Le Thi B',
      documents: [
        { list: 'ssnNumber', attachmentId: 7201, displayName: 'ssn_scan.pdf', size: 1_480, fileType: 'PDF', media: '/media/sample.pdf' },
        { list: 'ssnNumber', attachmentId: 7202, displayName: 'ssn_photo.png', size: 48_210, fileType: 'png', media: '/media/photo/3.png' },
        { list: 'qualificationProof', attachmentId: 7203, displayName: 'certificate.pdf', size: 1_480, fileType: 'pdf', media: '/media/sample.pdf' },
      ],
    }),
    vnAccount({ uid: '20005', email: 'forgetful@example.com', mobile: '934567893', password: 'Forget123', name: 'Forgetful Installer', accountType: 2 }),
    rejectedVnRegistration('10002', 'rejected@example.com', '945678901', 7002),
    // The same for the log-in road's resubmission, which turns its account into a reviewed one.
    rejectedVnRegistration('10021', 'rejected.resubmit@example.com', '901000021', 7202),
    {
      uid: '10004',
      email: 'rejected.my@example.com',
      mobile: '123456789',
      areaCode: '60',
      password: 'Rejected123',
      name: 'Rejected Dealer Sdn Bhd',
      accountType: 1,
      country: 'MY',
      active: true,
      registration: 'rejected',
      addressFirst: 'Selangor',
      addressSecond: 'Petaling Jaya',
      addressThird: null,
      addressDetail: '8 Jalan Templer',
      contactName: 'Tan Mei Ling',
      documents: [
        { list: 'ssnNumber', attachmentId: 7101, displayName: 'ssn_licence.png', size: 48_210, fileType: 'png', media: '/media/photo/1.png' },
        { list: 'ssnNumber', attachmentId: 7102, displayName: 'ssn_form.pdf', size: 1_480, fileType: 'pdf', media: '/media/sample.pdf' },
      ],
    },
    vnAccount({ uid: '10005', email: 'reviewing@example.com', mobile: '901000025', password: 'Review123', name: 'Reviewing Dealer Co.', accountType: 1, registration: 'reviewing' }),
    vnAccount({ uid: '10006', email: 'approved@example.com', mobile: '967890123', password: 'Approved123', name: 'Approved Dealer Co.', accountType: 1, registration: 'approved' }),
    // Accounts of their own for the flows that cancel or change one, so that no other test sees it.
    vnAccount({ uid: '20031', email: 'cancel.installer@example.com', mobile: '978901234', password: 'Cancel123', name: 'Cancelling Installer', accountType: 2 }),
    vnAccount({ uid: '20033', email: 'me.cancel@example.com', mobile: '978901235', password: 'Cancel123', name: 'Me Tab Cancelling Installer', accountType: 2 }),
    vnAccount({ uid: '20032', email: 'email.only@example.com', mobile: '', password: 'Email123', name: 'E-mail Only Installer', accountType: 2 }),
    vnAccount({ uid: '10031', email: 'password.dealer@example.com', mobile: '989012345', password: 'Dealer123', name: 'Password Dealer Co.', accountType: 1 }),
    vnAccount({ uid: '10032', email: 'cancel.dealer@example.com', mobile: '990123456', password: 'Dealer123', name: 'Cancelling Dealer Co.', accountType: 1 }),
    vnAccount({ uid: '20010', email: 'bulk@example.com', mobile: '956789099', password: 'Bulk123', name: 'Bulk Installer', accountType: 2 }),
    {
      uid: '10003',
      email: 'dealer.id@example.com',
      mobile: '812345678',
      areaCode: '62',
      password: 'Dealer123',
      name: 'Demo Dealer Indonesia',
      accountType: 1,
      country: 'ID',
      active: true,
    },
  ];

  /** Contacts (e-mail or area code + mobile) to which a verification code was sent. */
  readonly verifyCodesSent = new Set<string>();
  /** uid → the site-message types read since the start. */
  readonly readMessageTypes = new Map<string, Set<string>>();
  /** Stored uploads: file id → name and size. */
  readonly uploads = new Map<string, { name: string; size: number }>();

  /** token → uid of the logged-in account. */
  readonly sessions = new Map<string, string>();

  findAccount(name: string): DevAccount | undefined {
    return this.accounts.find((account) => account.email === name || account.mobile === name || account.uid === name);
  }

  accountForToken(token: string | undefined): DevAccount | undefined {
    if (!token) return undefined;
    const uid = this.sessions.get(token);
    return uid === undefined ? undefined : this.accounts.find((account) => account.uid === uid);
  }

  /** Ends every session of the token; answers whether there was one. */
  closeSession(token: string | undefined): boolean {
    return token !== undefined && this.sessions.delete(token);
  }

  openSession(account: DevAccount): string {
    const token = `tok-${account.uid}-${crypto.randomUUID()}`;
    this.sessions.set(token, account.uid);
    return token;
  }
}
