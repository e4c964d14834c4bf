// Every preference the app stores, named once, with the kind of value it holds.
// The names are the stored keys themselves: `Pref.Branch_Id` is "Branch_Id".

export const preferences = {
  /** The signed-in user's id; 0 once signed out. */
  id: { kind: 'integer' },
  /** True until the introduction has been shown. */
  isFirsOpenApp: { kind: 'boolean' },
  /** The bearer token; kept encrypted at rest. */
  loginToken: { kind: 'text', secret: true },
  username: { kind: 'text' },
  fullName: { kind: 'text' },
  /** The working branch. */
  Branch_Id: { kind: 'text' },
  Branch_Tax: { kind: 'text' },
  Branch_EnableTable: { kind: 'text' },
  Branch_InTax: { kind: 'text' },
  Branch_ItemInNewRow: { kind: 'text' },
  activityIdKey: { kind: 'text' },
  branchNameKey: { kind: 'text' },
  /** The branch the catalogue in the boxes was loaded for. */
  idBranch: { kind: 'text' },
} as const satisfies Record<string, { kind: 'text' | 'integer' | 'boolean'; secret?: boolean }>;

export type PreferenceName = keyof typeof preferences;
type NamesOf<Kind> = { [K in PreferenceName]: (typeof preferences)[K]['kind'] extends Kind ? K : never }[PreferenceName];
export type TextPreference = NamesOf<'text'>;

/** The stored names, so a key is written as `Pref.Branch_Id` and never spelled again. */
export const Pref = Object.fromEntries(Object.keys(preferences).map((name) => [name, name])) as {
  readonly [K in PreferenceName]: K;
};

/** Names whose values are stored encrypted. */
export const secretPreferences: ReadonlySet<string> = new Set(
  Object.entries(preferences)
    .filter(([, p]) => 'secret' in p && p.secret)
    .map(([name]) => name),
);
