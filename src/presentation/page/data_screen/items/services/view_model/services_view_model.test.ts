import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../../../core/registry';
import { prefs, Pref, saveString } from '../../../../../../data/local/shared_preferences';
import { ServiceModel } from '../../../../../../models/catalogue/catalogue_management';
import { setImagePlatform } from '../../../../../../platform/image_picker';
import { appTestSetup } from '../../../../../../test/app_kit.node';
import { ProductsViewModel } from '../../../../main_products/view_model/products_view_model';
import { RolesViewModel } from '../../../../roles/view_model/roles_view_model';
import { deleteFailedText } from '../../view_model/catalogue_list';
import { moneyInput } from '../../view_model/form_fields';
import { AddServiceViewModel } from '../add_new_service/view_model/add_new_service_view_model';
import { servicePairs } from '../repository/services_view_rep';
import { ServiceViewModel } from './services_view_model';

const t = appTestSetup();

// The order matters: the categories request is handed the roles model, so the roles are loaded
// first. The saved activity id is the 1 that the query expectations below contain.
beforeEach(async () => {
  await t.signIn('cashier', '2');
  await saveString('activityIdKey', '1');
  await read(RolesViewModel).getAllRoles();
  await read(ProductsViewModel).getCategories('2', 1, read(RolesViewModel).rolesModel, 'test');
});

const names = () => read(ServiceViewModel).services.map((s) => s.name);
/** The last request to a path (the reload after a save may come after it). */
const last = (path: string) => t.stand.state.log.findLast((r) => r.path === path)!;
/** The catalogue rights the stand-in gives this sign-in. */
const flags = async (flags: Record<string, string>) =>
  t.stand.state.tokenRights.set(
    prefs.getString(Pref.loginToken) ?? '',
    Object.fromEntries(Object.entries(flags).map(([k, v]) => [`categories.${k}`, v])),
  );

/**
 * Resets the values, then renews the save key and clears the field marks through init. The form is
 * shared, so without the resets one test could see texts left by another.
 */
function newService() {
  const form = read(AddServiceViewModel);
  form.clearPictureAndColor();
  form.initValuesToAddNewService();
  form.init();
  return form;
}

describe('the service request', () => {
  // The null category stays null instead of becoming an empty string, while the note of one space
  // trims to an empty string and is still sent. The colour is the one text passed on untrimmed.
  it("writes the eight values in the server's order, trimmed, with a missing category as the bare key", () => {
    const pairs = servicePairs(
      {
        categoryId: null,
        color: '#ffbababa',
        price: ' 12.50 ',
        name: ' غسيل ',
        taxable: true,
        limitDiscount: ' 2 ',
        note: ' ',
      },
      '1',
    );
    expect(pairs).toEqual([
      ['category_id', null],
      ['name', 'غسيل'],
      ['taxable', '1'],
      ['price', '12.50'],
      ['limit_discount', '2'],
      ['color', '#ffbababa'],
      ['activity_id', '1'],
      ['note', ''],
    ]);
  });

  // What the cases pin down: a third decimal is cut, a second point is dropped while its digits
  // stay, and signs, letters and Arabic-Indic digits are removed.
  it.each<[string, string]>([
    ['12.50', '12.50'],
    ['12.505', '12.50'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['١٢', ''],
    ['7a.5', '7.5'],
  ])('a money field keeps of %j: %j', (typed, kept) => {
    expect(moneyInput(typed)).toBe(kept);
  });
});

describe('the services list', () => {
  // The view model passes no order to its base class, so the default 'last first' applies and the
  // record sent last is shown first.
  it('shows the reply in reverse order and searches it', async () => {
    const model = read(ServiceViewModel);
    await model.getServices();
    expect(names()).toEqual(['تغليف هدايا', 'توصيل للمنزل']);
    model.filterService('توصيل');
    expect(names()).toEqual(['توصيل للمنزل']);
    model.filterService('');
    expect(names()).toHaveLength(2);
  });

  // The id is taken from the filtered list. Afterwards the search still applies, so nothing is
  // shown; clearing it brings back the one remaining service, which proves the full list lost just
  // the deleted one.
  it('deletes while filtered: exactly that service leaves the screen and the full list', async () => {
    const model = read(ServiceViewModel);
    await model.getServices();
    model.filterService('تغليف');
    expect(await model.deleteService(model.services[0].id)).toBe(true);
    expect(names()).toEqual([]);
    model.filterService('');
    expect(names()).toEqual(['توصيل للمنزل']);
  });

  // The repository turns a thrown request error into false, the same result as a reply that does
  // not say done, so all three cases end in the same toast and an unchanged list.
  it.each<[string, () => unknown]>([
    ['without the right', () => flags({ deleteServices: '0' })],
    [
      'a 422',
      () => t.stand.state.failRules.set('api/Services/delete', { status: 422, remaining: 1 }),
    ],
    ['no reply', () => t.stand.state.cutReplies.set('api/Services/delete', 1)],
  ])('a failed delete, %s, keeps the row and says so', async (_label, arrange) => {
    await arrange();
    const model = read(ServiceViewModel);
    await model.getServices();
    // Emptied after the load so that the comparison below sees the delete's toast alone.
    t.toasts = [];
    expect(await model.deleteService(model.services[0].id)).toBe(false);
    expect(names()).toHaveLength(2);
    expect(t.toasts).toEqual([deleteFailedText]);
  });
});

describe('the service form', () => {
  it('a new one with a name and a price sends the first category, taxable 0, the default colour and empty texts', async () => {
    const form = newService();
    form.onChangedServiceName('غسيل');
    form.onChangedServicePrice('12.50');
    expect(await form.addServiceButtonEvent()).toBe('saved');
    const first = read(ProductsViewModel).categories[0].id;
    // The whole raw query is compared, so order and encoding count too: the colour's # must arrive
    // as %23, and the empty limit and note keep their equals sign.
    expect(last('api/Services/store').rawQuery).toBe(
      `category_id=${first}&name=%D8%BA%D8%B3%D9%8A%D9%84&taxable=0&price=12.50&limit_discount=&color=%23ffbababa&activity_id=1&note=`,
    );
    expect(last('api/Services/store').body).toBeNull();
  });

  // Blank text counts as an empty name, and an amount ending in a point is refused. The first
  // three cases leave the discount limit empty, which is allowed, so just the last one has to type
  // a limit.
  it.each<[string, string, 'nameEmpty' | 'priceInvalid' | 'discountInvalid']>([
    ['  ', '5', 'nameEmpty'],
    ['غسيل', '', 'priceInvalid'],
    ['غسيل', '12.', 'priceInvalid'],
    ['غسيل', '5', 'discountInvalid'],
  ])('name %j and price %j: nothing is sent, %s is marked', async (name, price, mark) => {
    const form = newService();
    form.onChangedServiceName(name);
    form.onChangedServicePrice(price);
    if (mark === 'discountInvalid') form.onChangedDiscountLimit('3.');
    expect(await form.addServiceButtonEvent()).toBe('stay');
    expect(form[mark]).toBe(true);
    expect(t.requests().filter((r) => r.includes('Services/store'))).toEqual([]);
  });

  // Opens the first shown service and saves it without typing, so each value must survive the trip
  // from record to form to query. The colour goes from text to the number 0xff26a69a and back to
  // #ff26a69a.
  it('an edit sends back the untouched fields, with the service id first', async () => {
    const model = read(ServiceViewModel);
    await model.getServices();
    const gift = model.services[0];
    const form = read(AddServiceViewModel);
    form.clearPictureAndColor();
    // Comes before the service is loaded into the form, because init selects the first category
    // and would otherwise replace the service's own.
    form.init();
    form.setCategoryModelToFrom(gift);
    expect(form.categoryName).toBe('حلويات');
    expect(form.color).toBe(0xff26a69a);
    expect(await form.updateServiceButtonEvent(gift.id)).toBe('saved');
    const query = new URLSearchParams(last('api/Services/update').rawQuery);
    expect([...query.keys()][0]).toBe('service_id');
    // toMatchObject ignores extra keys, so the activity id that is also sent goes unchecked here.
    expect(Object.fromEntries(query)).toMatchObject({
      service_id: '32',
      category_id: '4',
      name: 'تغليف هدايا',
      taxable: '1',
      price: '10.00',
      limit_discount: '2.00',
      color: '#ff26a69a',
      note: '',
    });
  });

  // The form tests for "not 0", so a service whose taxable value is null opens as taxable.
  it.each<[number | null, boolean]>([
    [0, false],
    [1, true],
    [2, true],
    [null, true],
  ])('"taxable" %s opens with the switch on: %s', (taxable, on) => {
    const form = read(AddServiceViewModel);
    form.setCategoryModelToFrom(new ServiceModel({ id: 1, name: 'x', taxable }));
    expect(form.isTaxable).toBe(on);
  });

  // Id 77 matches no listed category, so the form holds no category object but keeps the number,
  // and a save would send 77. Picking from the list replaces both.
  it('a category the counter does not list keeps its id and shows the hint, until one is picked', async () => {
    const form = read(AddServiceViewModel);
    form.init();
    form.setCategoryModelToFrom(new ServiceModel({ id: 31, name: 'توصيل', price: '15.00', categoryId: 77 }));
    expect(form.categoryName).toBe('اختر الفئة');
    expect(form.categoryId).toBe(77);
    form.selectCategoryDropDown(read(ProductsViewModel).categories[1]);
    expect(form.categoryId).toBe(read(ProductsViewModel).categories[1].id);
  });

  it("sends a picked picture as the multipart body's one part, the values staying in the query", async () => {
    // The picker returns a PNG and the cropper a JPEG with known first bytes, so the expectations
    // can tell that the cropped result was sent and not the picked file.
    setImagePlatform({
      pickImage: async () => new File(['x'], 'holiday.png', { type: 'image/png' }),
      cropImage: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
    });
    const form = newService();
    form.onChangedServiceName('تصوير');
    form.onChangedServicePrice('30');
    // Must come after newService, which sets the picture to null.
    await form.setServiceImage();
    expect(await form.addServiceButtonEvent()).toBe('saved');
    const entry = last('api/Services/store');
    expect(entry.rawQuery).toContain('name=');
    expect(Object.keys(entry.body as object)).toEqual(['image']);
    expect((entry.body as { image: unknown }).image).toMatchObject({ filename: 'image.jpg', head: 'ffd8ffe0' });
  });
});
