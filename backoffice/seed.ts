// The demo shop the stand-in starts with (and returns to on reset).

export interface SeedUser {
  id: number;
  username: string;
  password: string;
  full_name: string;
  email: string | null;
  /** A full-rights cashier, or one without some permission groups. */
  rights: 'full' | 'restricted';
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
    ],
  };
}
