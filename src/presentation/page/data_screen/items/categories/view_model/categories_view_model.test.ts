import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../../../core/registry';
import { prefs, Pref, saveString } from '../../../../../../data/local/shared_preferences';
import { setImagePlatform } from '../../../../../../platform/image_picker';
import { appTestSetup } from '../../../../../../test/app_kit.node';
import { AddCategoryViewModel } from '../add_new_category/view_model/add_category_view_model';
import { categoryRequest, type CategoryChange } from '../repository/categories_view_rep';
import { CategoryViewModel } from './categories_view_model';
import { orderOf } from '../../view_model/form_fields';
import { deleteFailedText } from '../../view_model/catalogue_list';

const t = appTestSetup();

beforeEach(async () => {
  await t.signIn('cashier', '2');
  // The repository reads this preference for each add or update, which is why the bodies below
  // carry activity_id '1'.
  await saveString('activityIdKey', '1');
});

/**
 * Reads the filtered list in display order; the full one is allCategories.
 */
const names = () => read(CategoryViewModel).categories.map((c) => c.name);
/** The catalogue rights the stand-in gives this sign-in. */
const flags = async (flags: Record<string, string>) =>
  t.stand.state.tokenRights.set(
    prefs.getString(Pref.loginToken) ?? '',
    Object.fromEntries(Object.entries(flags).map(([k, v]) => [`categories.${k}`, v])),
  );
/** The body of the last save (the reload after it may come later). */
const lastBody = () =>
  t.stand.state.log.findLast((r) => /AddCategory|UpdateCategory/.test(r.path))!.body as Record<string, unknown>;

/**
 * Follows the path of the add button: reset, prepareForm as the view's effect calls it, typing,
 * then the save. The fill step runs after the name is typed and is awaited, so it may be
 * asynchronous, as picking a picture is.
 */
async function addCategory(name: string, fill: (form: AddCategoryViewModel) => unknown = () => {}) {
  const form = read(AddCategoryViewModel);
  form.initValuesToAddNewCategory();
  form.prepareForm(null);
  form.categoryNameOnChanged(name);
  await fill(form);
  return form.saveBtnClick();
}

describe('the category request', () => {
  // An add with padded texts, of which a case overrides only what it is about. The id 12 stays set
  // although isEdit is false, so the add case shows that isEdit, not the id, decides whether
  // "category_id" is sent.
  const change = (over: Partial<CategoryChange>): CategoryChange => ({
    categoryId: 12,
    name: '  عصائر ',
    color: '#ffbababa',
    isEdit: false,
    note: ' ملاحظة ',
    order: null,
    ...over,
  });

  it('adds with the trimmed texts, keys in order, without "category_id"', () => {
    const { path, body } = categoryRequest(change({}), '1');
    expect(path).toBe('api/AddCategory');
    // Comparing entries checks the key order too, which toEqual on two objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['name', 'عصائر'],
      ['activity_id', '1'],
      ['color', '#ffbababa'],
      ['note', 'ملاحظة'],
      ['order', null],
    ]);
  });

  it('updates with "category_id" first', () => {
    // The empty activity id is still sent as '' and not dropped.
    const { path, body } = categoryRequest(change({ isEdit: true, order: 7 }), '');
    expect(path).toBe('api/UpdateCategory');
    expect(Object.keys(body)).toEqual(['category_id', 'name', 'activity_id', 'color', 'note', 'order']);
    expect(body).toMatchObject({ category_id: 12, order: 7, activity_id: '' });
  });

  // The two empty results differ: null means no order was given and lets the save pass, while
  // undefined means the text can't be read and blocks it.
  it.each<[string, number | null | undefined]>([
    ['', null],
    ['   ', null],
    [' 7 ', 7],
    ['07', 7],
    ['7.5', undefined],
    ['-1', undefined],
    ['٧', undefined],
    ['7a', undefined],
  ])('reads the order %j as %s', (text, order) => {
    expect(orderOf(text)).toBe(order);
  });
});

describe('the categories list', () => {
  it('shows the reply in reverse order', async () => {
    await read(CategoryViewModel).getCategories();
    expect(names()).toEqual(['حلويات', 'مخبوزات', 'مشروبات باردة', 'مشروبات ساخنة']);
  });

  it('searches ignoring case, keeps a trailing blank, and shows all for an empty text', async () => {
    await addCategory('Fresh Juice');
    await addCategory('fresh water');
    const model = read(CategoryViewModel);
    await model.getCategories();
    model.filterCategory('FRESH');
    // The list reverses the reply, so the category added last stands first.
    expect(names()).toEqual(['fresh water', 'Fresh Juice']);
    model.filterCategory('fresh ');
    expect(names()).toEqual(['fresh water', 'Fresh Juice']);
    // The search text is not trimmed: "Fresh Juice" ends right after "juice", so nothing matches
    // the blank that follows it.
    model.filterCategory('juice ');
    expect(names()).toEqual([]);
    model.filterCategory('');
    // Four from the start plus the two added here.
    expect(names()).toHaveLength(6);
  });

  it('applies a standing search again after a reload', async () => {
    const model = read(CategoryViewModel);
    await model.getCategories();
    model.filterCategory('مشروبات');
    await addCategory('مشروبات طاقة');
    // The save starts its own reload without waiting for it, so the test loads again to be sure
    // the new category has arrived.
    await model.getCategories();
    expect(names()).toEqual(['مشروبات طاقة', 'مشروبات باردة', 'مشروبات ساخنة']);
  });

  it('a failed load leaves the lists as they were and is marked failed until a load goes through', async () => {
    const model = read(CategoryViewModel);
    await model.getCategories();
    expect(model.loadFailed).toBe(false);
    // With remaining at 1 only the next load fails, and the one after it goes through.
    t.stand.state.failRules.set('api/Category', { status: 500, remaining: 1 });
    await model.getCategories();
    expect(names()).toHaveLength(4);
    expect([model.isLoading, model.loadFailed]).toEqual([false, true]);
    await model.getCategories();
    expect(model.loadFailed).toBe(false);
  });

  it('deletes while filtered: that category leaves the screen and the full list', async () => {
    await flags({ deleteItems: '1' });
    await addCategory('شاي أخضر');
    await addCategory('شاي أحمر');
    const model = read(CategoryViewModel);
    await model.getCategories();
    model.filterCategory('شاي');
    // The red tea was added last, so it comes first in the filtered list.
    const red = model.categories[0];
    expect(red.name).toBe('شاي أحمر');
    expect(await model.deleteCategory(red.id)).toBe(true);
    expect(names()).toEqual(['شاي أخضر']);
    // Lifting the filter shows that the delete reached the full list as well: 4 + 2 - 1 = 5 names.
    model.filterCategory('');
    expect(names()).toEqual(['شاي أخضر', 'حلويات', 'مخبوزات', 'مشروبات باردة', 'مشروبات ساخنة']);
  });

  it.each<[string, () => unknown]>([
    ['a category in use (the server answers 422)', () => flags({ deleteItems: '1' })],
    // The demo cashier has no delete right.
    ['no delete right on the server', () => undefined],
    [
      'no reply',
      async () => {
        // The right is granted here so that the lost reply is the only cause of the failure.
        await flags({ deleteItems: '1' });
        t.stand.state.cutReplies.set('api/DeleteCategory', 1);
      },
    ],
  ])('a failed delete, %s, keeps the row and says so', async (_label, arrange) => {
    await arrange();
    const model = read(CategoryViewModel);
    await model.getCategories();
    // Emptied after the load, so the check below sees only what the delete shows.
    t.toasts = [];
    expect(await model.deleteCategory(model.categories[0].id)).toBe(false);
    expect(names()).toHaveLength(4);
    expect(t.toasts).toEqual([deleteFailedText]);
  });
});

describe('the category form', () => {
  // The paths of the saves that reached the server; an empty list proves that the form's own check
  // stopped them.
  const saves = () => t.requests().filter((r) => /AddCategory|UpdateCategory/.test(r));

  it('a name of blanks is empty: marked, nothing sent; typing clears the mark', async () => {
    expect(await addCategory('   ')).toBe('stay');
    const form = read(AddCategoryViewModel);
    expect(form.nameEmpty).toBe(true);
    expect(saves()).toEqual([]);
    form.categoryNameOnChanged('ق');
    expect(form.nameEmpty).toBe(false);
  });

  it('an order that is no whole number marks the field and sends nothing', async () => {
    // orderOf gives undefined for "3.5", so saveOnce is told that the fields don't pass.
    expect(await addCategory('عصائر', (f) => f.orderOnChanged('3.5'))).toBe('stay');
    expect(read(AddCategoryViewModel).orderInvalid).toBe(true);
    expect(saves()).toEqual([]);
  });

  it('sends the default colour untouched, the chosen one when picked, and "" with none', async () => {
    await addCategory('أ');
    expect(lastBody().color).toBe('#ffbababa');
    // The number holds alpha, red, green and blue in that order, so 0xffa45000 is sent as
    // '#ffa45000'.
    await addCategory('ب', (f) => f.setColor(0xffa45000));
    expect(lastBody()).toEqual({ name: 'ب', activity_id: '1', color: '#ffa45000', note: '', order: null });
    // The form never learns the id of what it added, so the category is loaded back before it can
    // be edited.
    await read(CategoryViewModel).getCategories();
    const form = read(AddCategoryViewModel);
    const plain = read(CategoryViewModel).allCategories.find((c) => c.name === 'أ')!;
    // A category without a colour keeps null in the form instead of taking the default, and null
    // is sent as ''.
    form.prepareForm({ ...plain, color: null } as typeof plain);
    expect(form.color).toBeNull();
    expect(await form.saveBtnClick()).toBe('saved');
    expect(lastBody()).toMatchObject({ category_id: plain.id, color: '' });
  });

  it('edits, then adds from the reset form without "category_id"', async () => {
    const model = read(CategoryViewModel);
    await model.getCategories();
    const form = read(AddCategoryViewModel);
    form.prepareForm(model.categories[0]);
    expect(form.isEdit).toBe(true);
    expect(form.color).toBe(0xffec407a);
    form.categoryNameOnChanged('حلويات شرقية');
    expect(await form.saveBtnClick()).toBe('saved');
    expect(t.stand.state.log.find((r) => r.path === 'api/UpdateCategory')!.body).toMatchObject({
      category_id: 4,
      name: 'حلويات شرقية',
    });
    // This add follows an edit on the same form model; the reset inside addCategory clears isEdit,
    // and with it the id in the body.
    expect(await addCategory('جديد')).toBe('saved');
    expect(lastBody()).not.toHaveProperty('category_id');
  });

  it('a refusal in a 200 reply is no save: the form stays and is usable again', async () => {
    // The HTTP status is a success here, so only the body's status false can tell the repository
    // that nothing was stored.
    t.stand.state.failRules.set('api/AddCategory', {
      status: 200,
      remaining: 1,
      body: { status: false, code: 422, message: 'x' },
    });
    expect(await addCategory('عصائر')).toBe('stay');
    expect(read(AddCategoryViewModel).isLoading).toBe(false);
    // The rule was used up by the first try, so the same form with its kept name now saves.
    expect(await read(AddCategoryViewModel).saveBtnClick()).toBe('saved');
  });

  it('sends a picked picture as "image.jpg" after the text fields, "order" left out when none', async () => {
    // The four bytes come back below as the head 'ffd8ffdb', which proves that the cropped picture
    // was sent and not the picked file.
    const cropped = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])], { type: 'image/jpeg' });
    setImagePlatform({
      pickImage: async () => new File(['x'], 'IMG_2024_private.png', { type: 'image/png' }),
      cropImage: async () => cropped,
    });
    expect(await addCategory('صور', (f) => f.setCategoryImage())).toBe('saved');
    const body = lastBody();
    // The multipart form skips null values, while the JSON body of an add without a picture
    // carries order as null.
    expect(Object.keys(body)).toEqual(['name', 'activity_id', 'color', 'note', 'image']);
    expect(body.image).toMatchObject({ filename: 'image.jpg', mimetype: 'image/jpeg', head: 'ffd8ffdb' });
  });

  it('a failing picker shows the toast and keeps the form', async () => {
    setImagePlatform({ pickImage: async () => Promise.reject(new Error('denied')) });
    const form = read(AddCategoryViewModel);
    form.categoryNameOnChanged('مكتوب');
    // The rejection doesn't reach the caller: the await completes, and the failure shows only as a
    // toast.
    await form.setCategoryImage();
    expect(t.toasts).toEqual(['تعذر قراءة الصورة، اختر صورة أخرى']);
    expect(form.name.text).toBe('مكتوب');
    expect(form.picture).toBeNull();
  });
});
