// The demo shop the stand-in starts with (and returns to on reset).

export interface SeedUser {
  id: number;
  username: string;
  password: string;
  full_name: string;
  email: string | null;
  /** A full-rights cashier, or one without some permission groups. */
  rights: 'full' | 'restricted';
  /** Flags ("group.flag" -> value) the user holds over its rights' own. */
  overrides?: Record<string, string>;
}

export interface Seed {
  appVersion: string;
  users: SeedUser[];
}

export function demoSeed(appVersion: string): Seed {
  return {
    appVersion,
    users: [
      {
        id: 7,
        username: 'cashier',
        password: 'cashier123',
        full_name: 'أحمد المالكي',
        email: 'ahmad@example.com',
        rights: 'full',
      },
      {
        id: 9,
        username: 'trainee',
        password: 'trainee123',
        full_name: 'سارة العتيبي',
        email: null,
        rights: 'restricted',
      },
      {
        id: 8,
        username: 'clerk',
        password: 'clerk123',
        full_name: 'ريم الشهري',
        email: null,
        rights: 'full',
        // Customers: sees and adds individuals only.
        overrides: {
          'clients.showCustomersIndividuals': '1',
          'clients.addCustomersIndividuals': '1',
          'clients.updateCustomersIndividuals': '0',
          'clients.deleteCustomersIndividuals': '0',
          'clients.showCustomersInstitutional': '0',
          'clients.addCustomersInstitutional': '0',
          'clients.updateCustomersInstitutional': '0',
          'clients.deleteCustomersInstitutional': '0',
        },
      },
      {
        id: 10,
        username: 'viewer',
        password: 'viewer123',
        full_name: 'فهد الدوسري',
        email: null,
        rights: 'full',
        // Vouchers: sees the list only.
        overrides: { 'bond.addBonds': '0', 'bond.printBonds': '0' },
      },
    ],
  };
}
