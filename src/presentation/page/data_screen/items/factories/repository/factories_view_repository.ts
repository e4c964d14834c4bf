/** The factories' repository: one shared instance, with nothing to ask the server yet. */
export class FactoriesViewRepository {
  private static _singleton: FactoriesViewRepository | null = null;

  static instance(): FactoriesViewRepository {
    return (FactoriesViewRepository._singleton ??= new FactoriesViewRepository());
  }
}
