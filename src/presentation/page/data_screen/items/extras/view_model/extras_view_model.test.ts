/*
 * Runs the extras list and the extras form against a test server and checks what the models hold,
 * which toasts appear and which requests went out. Each test starts signed in as a cashier, and
 * faults are arranged through t.stand.state. The list is driven through ExtrasViewModel and the
 * form through AddExtraViewModel, whose successful save also reloads the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../../../core/registry';
import { prefs, Pref } from '../../../../../../data/local/shared_preferences';
import { ExtraModel } from '../../../../../../models/catalogue/selling_catalogue';
import { Quelm } from '../../../../../../off_Line_DB/quelm_home';
import { appTestSetup } from '../../../../../../test/app_kit.node';
import { extraGroupPairs } from '../../../repository/extras_view_repository';
import { deleteFailedText } from '../../products/view_model/all_products_view_model';
import { AddExtraViewModel } from '../add_new_extra/view_model/add_extra_view_model';
import { extraInUseText, extrasLoadFailedText, ExtrasViewModel } from './extras_view_model';

const t = appTestSetup();

beforeEach(async () => {
  await t.signIn('cashier', '2');
});

/**
 * Sets the rights the server holds for the current login token, so it needs a signed-in user. Each
 * name gets a prefix: deleteExtras '1' is stored as categories.deleteExtras '1'.
 */
const flags = (flags: Record<string, string>) =>
  t.stand.state.tokenRights.set(
    prefs.getString(Pref.loginToken) ?? '',
    Object.fromEntries(Object.entries(flags).map(([k, v]) => [`categories.${k}`, v])),
  );
/**
 * The logged requests for exactly this path; an empty result shows that nothing was sent there.
 */
const sentTo = (path: string) => t.stand.state.log.filter((r) => r.path === path);
const names = () => read(ExtrasViewModel).shownExtras.map((g) => g.name);
/**
 * Reads the group names from the first record of the Extras box, the copy used offline. The whole
 * reply is stored, so the groups sit under its data.
 */
const storedNames = () => {
  const box = Quelm().box('Extras');
  const record = box.get([...box.keys][0]) as { Extras: { reply: { data: { name: string }[] } } };
  return record.Extras.reply.data.map((g) => g.name);
};
const group = (json: Record<string, unknown>) => ExtraModel.fromJson(json) as ExtraModel;

describe('the extras list', () => {
  it('lists the groups in server order, searches without case, and keeps the search over a reload', async () => {
    const model = read(ExtrasViewModel);
    // True means that groups are listed after the call, not merely that the load went through.
    expect(await model.getAllExtras()).toBe(true);
    expect(names()).toEqual(['إضافات القهوة', 'صوصات الحلى']);
    // toBe compares identity: without a search the shown list is the very array of all groups, not
    // an equal copy.
    expect(model.shownExtras).toBe(model.allExtras);
    model.filterExtra('صوص');
    expect(names()).toEqual(['صوصات الحلى']);
    // The reload replaces the rows but not the search text, so one of the two groups must still be
    // filtered out.
    await model.getAllExtras();
    expect(names()).toEqual(['صوصات الحلى']);
    model.filterExtra('');
    expect(model.shownExtras).toBe(model.allExtras);
  });

  it.each<[string, () => void]>([
    ['a 500', () => t.stand.state.failRules.set('api/v1/extras', { status: 500, remaining: 1 })],
    ['no reply', () => t.stand.state.cutReplies.set('api/v1/extras', 1)],
    [
      'an envelope without "data"',
      () => t.stand.state.failRules.set('api/v1/extras', { status: 200, remaining: 1, body: { status: true } }),
    ],
  ])('a failed load (%s) ends its spinner, keeps its rows and says so', async (_label, arrange) => {
    const model = read(ExtrasViewModel);
    await model.getAllExtras();
    // The fault is set only after a good load, so there are rows to keep when the second load
    // fails.
    arrange();
    await model.getAllExtras();
    expect(model.isLoading).toBe(false);
    expect(names()).toEqual(['إضافات القهوة', 'صوصات الحلى']);
    expect(t.toasts).toEqual([extrasLoadFailedText]);
  });

  it('offline, lists the stored copy, or nothing when none is stored', async () => {
    // Nothing has been stored yet at this point, so going offline first gives the empty case.
    t.online = false;
    expect(await read(ExtrasViewModel).getAllExtras()).toBe(false);
    t.online = true;
    await read(ExtrasViewModel).getAllExtras();
    t.online = false;
    // After the restart, still offline, the rows expected below have to come from the box and not
    // from the earlier load.
    await t.restart();
    expect(await read(ExtrasViewModel).getAllExtras()).toBe(true);
    expect(names()).toEqual(['إضافات القهوة', 'صوصات الحلى']);
    // Being offline does not count as a failed load, even when nothing is stored, so no toast
    // appears.
    expect(t.toasts).toEqual([]);
  });

  // Each case gives a fault, the id to delete and the expected toast, null for success. Group 1 is
  // refused without any fault arranged; group 2 can be deleted, so its failures come from the
  // arranged fault alone.
  it.each<[string, () => void, number, string | null]>([
    ['a group tied to products: the refusal', () => undefined, 1, extraInUseText],
    [
      '"status": false without the refusal text',
      () => t.stand.state.failRules.set('api/v1/extras/delete/2', { status: 200, remaining: 1 }),
      2,
      deleteFailedText,
    ],
    [
      'a 500',
      () => t.stand.state.failRules.set('api/v1/extras/delete/2', { status: 500, remaining: 1 }),
      2,
      deleteFailedText,
    ],
    ['no reply', () => t.stand.state.cutReplies.set('api/v1/extras/delete/2', 1), 2, deleteFailedText],
    ['no delete right on the server', () => flags({ deleteExtras: '0' }), 2, deleteFailedText],
    ['success', () => undefined, 2, null],
  ])('a delete on a filtered list, %s', async (_label, arrange, id, message) => {
    // The right is granted before each case, so only the one that sets it back to '0' meets a
    // server without it.
    await flags({ deleteExtras: '1' });
    const model = read(ExtrasViewModel);
    await model.getAllExtras();
    // Both names contain this letter, so a search is active while both groups stay visible, and
    // the delete has to be right in the shown list and the full one.
    model.filterExtra('ا');
    expect(model.shownExtras.map((g) => g.id)).toEqual([1, 2]);
    arrange();
    const outcome = await model.deleteExtra(id);
    const gone = message === null;
    // The outcome follows from the expected toast: null gives 'deleted', the in-use text 'refused'
    // and any other text 'failed'.
    expect(outcome).toBe(gone ? 'deleted' : message === extraInUseText ? 'refused' : 'failed');
    expect(t.toasts).toEqual(message === null ? [] : [message]);
    expect(model.shownExtras.some((g) => g.id === id)).toBe(!gone);
    expect(model.allExtras.some((g) => g.id === id)).toBe(!gone);
    const [sent] = sentTo(`api/v1/extras/delete/${id}`);
    // The request leaves in every case, whatever the answer. The id travels in the path, so the
    // query and the body stay empty.
    expect([sent.method, sent.rawQuery, sent.body]).toEqual(['POST', '', null]);
    if (gone) {
      // The stored copy is refreshed behind the screen.
      await expect.poll(storedNames).toEqual(['إضافات القهوة']);
    }
  });
});

describe('the extras form', () => {
  const form = () => read(AddExtraViewModel);

  // The order of the pairs counts: the group name first, then the name and price of each add-on
  // under a shared index.
  it.each<[string, Parameters<typeof extraGroupPairs>[0], [string, string | null][]]>([
    ['a group with no add-ons', [], [['name', 'قهوة']]],
    [
      'absent values as "null", texts as they are',
      [
        { name: 'حليب', price: '2.5' },
        { name: null, price: null },
      ],
      [
        ['name', 'قهوة'],
        ['extras_names[0]', 'حليب'],
        ['extras_prices[0]', '2.5'],
        ['extras_names[1]', 'null'],
        ['extras_prices[1]', 'null'],
      ],
    ],
  ])('the save query of %s', (_label, rows, expected) => {
    expect(extraGroupPairs(rows, 'قهوة')).toEqual(expected);
  });

  it('a new group saved at once is one GET with its first add-on, then the list shows it', async () => {
    await read(ExtrasViewModel).getAllExtras();
    form().initValuesToAddNewExtra();
    // A new group starts with one complete row, so typing the group name is enough to save it.
    expect(form().rows.map((r) => [r.nameController!.text, r.priceController!.text])).toEqual([['إضافه 1', '0.0']]);
    form().extraNameOnChanged('  مشروبات باردة ');
    expect(await form().addExtraButtonEvent(false)).toBe('saved');
    // The outer spaces of the typed name are trimmed before sending. URLSearchParams writes a
    // space as + while the app sends %20, so the expected query is converted before the
    // comparison.
    const sent = sentTo('api/v1/extras/store');
    expect(sent.map((r) => [r.method, r.rawQuery])).toEqual([
      [
        'GET',
        new URLSearchParams([
          ['name', 'مشروبات باردة'],
          ['extras_names[0]', 'إضافه 1'],
          ['extras_prices[0]', '0.0'],
        ])
          .toString()
          .replace(/\+/g, '%20'),
      ],
    ]);
    expect(sent[0].headers.authorization).toMatch(/^Bearer .+/);
    // The save starts the list reload without waiting for it, so the new name may arrive after
    // 'saved' and has to be polled for.
    await expect.poll(names).toContain('مشروبات باردة');
    expect(form().isLoading).toBe(false);
  });

  it('an edit renames the add-ons anew by POST to the group, without their ids; an add after it is fully reset', async () => {
    form().setExtraModelToFrom(
      group({
        id: 2,
        name: 'صوصات الحلى',
        extras: [{ id: 4, name: 'صوص كراميل', extra_group_id: 2, price: '3.00' }],
      }),
    );
    expect([form().extraNameController.text, form().rows[0].priceController!.text]).toEqual(['صوصات الحلى', '3.00']);
    // The added row lands at index 1, behind the group's own add-on at 0, and the two edits below
    // address it by that index.
    form().addNewComponents();
    form().extraOptionNameOnChanged(1, 'صوص شوكولاتة');
    form().extraOptionPriceOnChanged(1, '4.5');
    expect(await form().addExtraButtonEvent(true)).toBe('saved');
    const [sent] = sentTo('api/v1/extras/update/2');
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual({
      name: 'صوصات الحلى',
      'extras_names[0]': 'صوص كراميل',
      'extras_prices[0]': '3.00',
      'extras_names[1]': 'صوص شوكولاتة',
      'extras_prices[1]': '4.5',
    });
    // The group id is in the path and the add-on ids are dropped. The Arabic values are
    // percent-encoded, so the letters "id" could only come from a parameter name.
    expect(sent.rawQuery).not.toMatch(/id/);

    // The same model serves the next form, so a groupId or rows left from the edit would carry
    // over into a new group.
    form().initValuesToAddNewExtra();
    expect([form().extraName, form().extraNameController.text, form().groupId]).toEqual(['', '', null]);
    expect(form().rows.map((r) => [r.name, r.price])).toEqual([['إضافه 1', '0.0']]);
  });

  it('an edited group without add-ons starts with no rows and sends its name alone', async () => {
    form().setExtraModelToFrom(group({ id: 2, name: 'فارغة', extras: [] }));
    expect(form().rows).toEqual([]);
    // With no rows the readiness check passes, because every() is true for an empty array; the
    // name alone decides.
    expect(await form().addExtraButtonEvent(true)).toBe('saved');
    expect(sentTo('api/v1/extras/update/2')[0].rawQuery).toBe('name=%D9%81%D8%A7%D8%B1%D8%BA%D8%A9');
  });

  // Each case spoils one part of a form that could otherwise be saved, and names the marks it must
  // leave.
  it.each<[string, () => void, string]>([
    ['a name of spaces', () => form().extraNameOnChanged('   '), 'name'],
    ['an added row left empty', () => form().addNewComponents(), 'row 1 name, row 1 price'],
    ['a price that is not decimal', () => form().extraOptionPriceOnChanged(0, '2,5'), 'row 0 price'],
    ['an emptied add-on name', () => form().extraOptionNameOnChanged(0, ' '), 'row 0 name'],
  ])('%s marks its field and sends nothing', async (_label, spoil, marked) => {
    form().initValuesToAddNewExtra();
    form().extraNameOnChanged('مشروبات');
    spoil();
    expect(await form().addExtraButtonEvent(false)).toBe('stay');
    // Collects the marks in form order with rows counted from 0, so the untouched first row is row
    // 0 and the added one row 1. Comparing the whole text also proves that no other field is
    // marked.
    const marks = [
      ...(form().nameEmpty ? ['name'] : []),
      ...form().rows.flatMap((r, i) => [
        ...(r.nameMissing ? [`row ${i} name`] : []),
        ...(r.priceInvalid ? [`row ${i} price`] : []),
      ]),
    ];
    expect(marks.join(', ')).toBe(marked);
    expect(sentTo('api/v1/extras/store')).toEqual([]);
  });

  // Here the form itself is valid, so 'stay' comes from the failed request and not from a marked
  // field.
  it.each<[string, () => void]>([
    ['a 500', () => t.stand.state.failRules.set('api/v1/extras/store', { status: 500, remaining: 1 })],
    ['"status": false', () => t.stand.state.failRules.set('api/v1/extras/store', { status: 200, remaining: 1 })],
    ['no reply', () => t.stand.state.cutReplies.set('api/v1/extras/store', 1)],
    ['no add right on the server', () => void flags({ addExtras: '0' })],
  ])('a save that fails (%s) keeps the form open with its values', async (_label, arrange) => {
    form().initValuesToAddNewExtra();
    form().extraNameOnChanged('مشروبات');
    arrange();
    expect(await form().addExtraButtonEvent(false)).toBe('stay');
    // The typed values must survive for another try, and isLoading must be false again or the form
    // would still show as saving.
    expect([form().extraName, form().rows[0].name, form().isLoading]).toEqual(['مشروبات', 'إضافه 1', false]);
  });
});
