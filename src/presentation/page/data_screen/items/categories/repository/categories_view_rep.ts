import { debugLog } from '../../../../../../core/debug_log';
import { tookSave, type SaveKey } from '../../../../../../data/local/save_key';
import { getString, Pref } from '../../../../../../data/local/shared_preferences';
import { replySaysDone, WebService } from '../../../../../../data/local/web_services';
import type { Category } from '../../../../../../models/catalogue/selling_catalogue';
import type { JsonObject } from '../../../../../../models/reading';
import { readCategories } from '../../../../main_products/repository/product_view_repository';
import { sentPictureName } from '../../view_model/picture_choice';

export interface CategoryChange {
  /** The edited category's id; none for a new one. */
  categoryId: number | null;
  name: string;
  color: string;
  isEdit: boolean;
  note: string;
  /** The sort position; null when none is given. */
  order: number | null;
  /** The cropped picture to send with it, if any. */
  picture?: Blob | null;
}

/** The path and JSON body of an add or update, keys in the server's order. */
export function categoryRequest(change: CategoryChange, activityId: string): { path: string; body: JsonObject } {
  const body: JsonObject = {};
  if (change.isEdit) body.category_id = change.categoryId;
  body.name = change.name.trim();
  body.activity_id = activityId;
  body.color = change.color;
  body.note = change.note.trim();
  body.order = change.order;
  return { path: change.isEdit ? 'api/UpdateCategory' : 'api/AddCategory', body };
}

/** The same fields as multipart text, in order ("order" left out when none), then the picture. */
export function categoryForm(body: JsonObject, picture: Blob): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (value === null) continue;
    form.append(key, String(value));
  }
  form.append('image', picture, sentPictureName);
  return form;
}

/** The categories requests; one shared instance without state. */
export class CategoriesViewRepository {
  private static _singleton: CategoriesViewRepository | null = null;

  static instance(): CategoriesViewRepository {
    return (CategoriesViewRepository._singleton ??= new CategoriesViewRepository());
  }

  /** The branch's categories as the server lists them; a failure reaches the caller. */
  async getCategories(branchId: string): Promise<Category[]> {
    const ws = await WebService.withToken();
    const reply = WebService.decodeResp(await ws.dio.post('api/Category', { branch_id: branchId }));
    debugLog('categories', reply);
    return readCategories(reply);
  }

  /** Sends the change under `key`, so a repeat is stored once; fails when the server did not take it. */
  async addAndUpdateCategory(change: CategoryChange, key: SaveKey): Promise<void> {
    const { path, body } = categoryRequest(change, await getString(Pref.activityIdKey, ''));
    const ws = await WebService.withToken();
    const reply = change.picture
      ? await ws.dio.post(path, categoryForm(body, change.picture), {
          headers: { 'content-type': 'multipart/form-data', ...key.header },
        })
      : await ws.dio.post(path, body, { headers: key.header });
    tookSave(reply);
  }

  async deleteCategory(categoryId: number): Promise<boolean> {
    try {
      const ws = await WebService.withToken();
      return replySaysDone(await ws.dio.post('api/DeleteCategory', { category_id: categoryId }));
    } catch (error) {
      debugLog('******************* error in category delete', error);
      return false;
    }
  }
}
