/*
 * Serves the demo branches, the choice of a working branch, its tables and the caller's permission
 * record. The routes take the token from the Authorization header and find the user through the
 * state. SelectBranch stores a choice under the token; the tables and BranchSession routes read it
 * back and answer an empty list before it. Permissions are rebuilt from the role fixture at each
 * call, and hasRight gives other routes a yes or no from them.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { envelope, type BackofficeState } from '../state';
import { branchLogoPath } from './logo';
import type { FastifyRequest } from 'fastify';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
/**
 * Kept as text and parsed per request, so a handler can change its parsed copy without touching
 * the next answer.
 */
const tablesFixture = fixture('tables.json');
const rolesFixture = fixture('user_role.json');

const stamp = '2026-01-10T09:00:00.000000Z';

/** The demo shop's branches; each prints its own tax number on every document. */
export const demoBranches = [
  {
    id: 2,
    name: 'فرع العليا',
    activity_id: 1,
    company_id: 1,
    adresse: 'الرياض - حي العليا - طريق الملك فهد',
    tax_number: '310123456789003',
    commercial_number: '1010456789',
    tax_value: '15',
    instant: 1,
    underZero: 0,
    region_id: 1,
    sector_id: 3,
    edite_price: 1,
    enable_tables: 1,
    item_in_new_row: 0,
    logo: branchLogoPath as string | null,
    inTax: 1,
    status: 'active',
    role: 'main',
  },
  {
    id: 3,
    name: 'فرع جدة - التحلية',
    activity_id: 1,
    company_id: 1,
    adresse: 'جدة - شارع التحلية',
    tax_number: '310245678900003',
    commercial_number: '4030112233',
    tax_value: '15',
    instant: 1,
    underZero: 0,
    region_id: 2,
    sector_id: 3,
    edite_price: 0,
    enable_tables: 0,
    item_in_new_row: 1,
    logo: null as string | null,
    inTax: 0,
    status: 'active',
    role: 'branch',
  },
];

/** Which branches each demo user may work in. */
const branchesOf: Record<number, number[]> = { 7: [2, 3], 8: [2], 9: [2], 10: [2] };

/**
 * A user without an entry has no branches, so the answer is false. User 8 may work in branch 2 but
 * not in 3.
 */
export const mayWorkIn = (userId: number, branchId: number): boolean => (branchesOf[userId] ?? []).includes(branchId);

/** Groups the restricted user does not have, and flags it is refused. */
const withheldGroups = ['reports', 'clients', 'bond'];
/**
 * These are set to "0" in whichever group holds them, while the withheld groups are removed whole.
 */
const refusedFlags = [
  'updateShifts',
  'addItems',
  'updateItems',
  'sellingReturn',
  'sale_BillDeduction',
  'sale_PriceControl',
];

/**
 * Changes the record it is given and returns the same object, so the caller must pass a freshly
 * parsed one.
 */
function restricted(roles: Record<string, unknown>): Record<string, unknown> {
  const branche = (roles.data as { branche: Record<string, unknown> }).branche;
  for (const group of withheldGroups) delete branche[group];
  for (const value of Object.values(branche)) {
    if (typeof value !== 'object' || value === null) continue;
    // Only a flag the group already has is set to "0"; none is added to a group that lacks it.
    for (const flag of refusedFlags) if (flag in value) (value as Record<string, string>)[flag] = '0';
  }
  return roles;
}

/** The permission record a token's user has, with the flags the control set before its sign-in. */
export function rolesForToken(state: BackofficeState, token: string): Record<string, unknown> {
  // An unknown token has no user and so gets the restricted record, not the full one.
  const user = state.userForToken(token);
  const roles = JSON.parse(rolesFixture) as Record<string, unknown>;
  const own = user?.rights === 'full' ? roles : restricted(roles);
  const branche = (own.data as { branche: Record<string, Record<string, string> | undefined> }).branche;
  // The later spread wins: if the user's overrides say "1" and the token's rights say "0" for the
  // same path, the flag ends as "0".
  const flags = { ...user?.overrides, ...state.tokenRights.get(token) };
  for (const [path, value] of Object.entries(flags)) {
    const [group, flag] = path.split('.');
    // The flags come after the restriction, so they can bring a withheld group back. For a
    // restricted user, "reports.accountsDebtsPage" set to "1" makes a reports group with that one
    // flag in it.
    branche[group] = { ...(branche[group] ?? {}), [flag]: value };
  }
  return own;
}

/** Whether the token's user holds the branch flag "group.flag" (only "1" grants). */
export function hasRight(state: BackofficeState, token: string, path: string): boolean {
  const [group, flag] = path.split('.');
  const branche = (rolesForToken(state, token).data as { branche: Record<string, Record<string, unknown> | undefined> })
    .branche;
  // A missing group or flag gives false, and so does the number 1, because the comparison is with
  // the text "1".
  return branche[group]?.[flag] === '1';
}

/** The logo as the server gives it: an absolute address of its own storage. */
function withLogo<T extends { logo: string | null }>(branch: T, req: FastifyRequest): T {
  // Works on a copy, so demoBranches keeps its relative path and the address follows the host each
  // request was sent to. A null logo stays null.
  return { ...branch, logo: branch.logo === null ? null : `${req.protocol}://${req.headers.host}${branch.logo}` };
}

/**
 * The full branch record shared by BranchInfo and BranchSession, with two fixed timestamps added.
 */
function branchInfo(branch: (typeof demoBranches)[number]) {
  const { id, name, adresse, tax_value, inTax, item_in_new_row, logo, activity_id, company_id, instant } = branch;
  return {
    id,
    name,
    adresse,
    tax_value,
    inTax,
    item_in_new_row,
    logo,
    activity_id,
    company_id,
    instant,
    edite_price: branch.edite_price,
    underZero: branch.underZero,
    enable_tables: branch.enable_tables,
    region_id: branch.region_id,
    sector_id: branch.sector_id,
    tax_number: branch.tax_number,
    commercial_number: branch.commercial_number,
    status: branch.status,
    role: branch.role,
    created_at: stamp,
    updated_at: stamp,
  };
}

/** The branch each token chose last. */
const chosenBranches = (state: BackofficeState) => state.feature('chosenBranch', () => new Map<string, number>());

/** The branch the token chose last; the demo's first branch before any choice. */
export const branchOfToken = (state: BackofficeState, token: string): number =>
  chosenBranches(state).get(token) ?? demoBranches[0].id;

export function branchRoutes(app: FastifyInstance, state: BackofficeState): void {
  const chosen = () => chosenBranches(state);
  // Without a header the token is the empty string. The routes that read user!.id count on a token
  // the state knows.
  const caller = (auth: string | undefined) => {
    const token = (auth ?? '').replace(/^Bearer /, '');
    return { token, user: state.userForToken(token) };
  };

  app.post('/api/ListBranches', async (req) => {
    const { user } = caller(req.headers.authorization);
    const own = branchesOf[user!.id] ?? [];
    // The list leaves out commercial_number, which BranchInfo does give.
    const branches = demoBranches
      .filter((b) => own.includes(b.id))
      .map(({ commercial_number: _c, ...b }) => withLogo(b, req));
    return { ...envelope(null), branches };
  });

  app.post('/api/v1/SelectBranch', async (req, reply) => {
    const { token, user } = caller(req.headers.authorization);
    // A missing body or id becomes NaN, which is in no user's list, so it ends in the 403 below. A
    // text such as "2" is accepted as 2.
    const id = Number((req.body as { id?: unknown } | null)?.id);
    if (!(branchesOf[user!.id] ?? []).includes(id)) {
      return reply.code(403).send({ data: null, status: false, code: 403, message: 'لا تملك صلاحية على هذا الفرع' });
    }
    // Stored by token and not by user, so two sign-ins of one user can work in different branches.
    // The catalogue routes read the same map.
    chosen().set(token, id);
    return envelope({
      id: 500 + id,
      user_id: user!.id,
      is_company: '0',
      id_company: '1',
      created_at: stamp,
      updated_at: stamp,
    });
  });

  app.get('/api/v1/BranchInfo/:id', async (req, reply) => {
    const { user } = caller(req.headers.authorization);
    const id = Number((req.params as { id: string }).id);
    const branch = demoBranches.find((b) => b.id === id);
    // A branch the user may not work in gets the same 404 as one that does not exist, whereas
    // SelectBranch answers 403 for both.
    if (!branch || !(branchesOf[user!.id] ?? []).includes(id)) {
      return reply.code(404).send({ data: null, status: false, code: 404, message: 'الفرع غير موجود' });
    }
    return envelope(withLogo(branchInfo(branch), req));
  });

  app.get('/api/v1/tables/', async (req) => {
    const { token } = caller(req.headers.authorization);
    const branch = chosen().get(token);
    const tables = JSON.parse(tablesFixture) as { data: { branch_id: number }[] };
    // Without a choice the list is empty; there is no fall back to the first branch as in
    // branchOfToken. The fixture's other fields are passed on unchanged.
    return { ...tables, data: branch === undefined ? [] : tables.data.filter((t) => t.branch_id === branch) };
  });

  /** The server's session: the branch the token chose last (none: an empty list). */
  app.get('/api/v1/BranchSession/', async (req) => {
    const { token } = caller(req.headers.authorization);
    // Before a choice the lookup compares with undefined, finds no branch and leads to the empty
    // list.
    const branch = demoBranches.find((b) => b.id === chosen().get(token));
    return envelope(
      branch ? [{ ...withLogo(branchInfo(branch), req), Production_Date: '2026-01-10', note_invoice: null }] : [],
    );
  });

  app.get('/api/v1/user-role', async (req) => rolesForToken(state, caller(req.headers.authorization).token));
}
