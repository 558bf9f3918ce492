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
}

/** In-memory data of the dev back end, seeded anew for each instance. */
export class DevStore {
  readonly accounts: DevAccount[] = [
    {
      uid: '10001',
      email: 'dealer@example.com',
      mobile: '912345678',
      areaCode: '84',
      password: 'Dealer123',
      name: 'Demo Dealer Co.',
      accountType: 1,
      country: 'VN',
      active: true,
    },
    {
      uid: '20001',
      email: 'installer@example.com',
      mobile: '923456789',
      areaCode: '84',
      password: 'Install123',
      name: 'Demo Installer',
      accountType: 2,
      country: 'VN',
      active: true,
    },
    {
      uid: '20002',
      email: 'inactive@example.com',
      mobile: '934567890',
      areaCode: '84',
      password: 'Inactive123',
      name: 'Inactive Installer',
      accountType: 2,
      country: 'VN',
      active: false,
    },
  ];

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

  openSession(account: DevAccount): string {
    const token = `tok-${account.uid}-${crypto.randomUUID()}`;
    this.sessions.set(token, account.uid);
    return token;
  }
}
