/** The catalogue hub's repository: one shared instance, with nothing to ask the server. */
export class ItemsViewRepository {
  private static _singleton: ItemsViewRepository | null = null;

  static instance(): ItemsViewRepository {
    return (ItemsViewRepository._singleton ??= new ItemsViewRepository());
  }
}
