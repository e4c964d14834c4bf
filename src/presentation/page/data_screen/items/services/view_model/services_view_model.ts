/*
 * Binds the shared catalogue list behaviour to services: the base class runs loading, searching
 * and deleting, and calls back into the two protected methods here for the requests. The public
 * methods give screens access to the base's protected ones.
 */
import type { ServiceModel } from '../../../../../../models/catalogue/catalogue_management';
import { CatalogueListViewModel } from '../../view_model/catalogue_list';
import { ServicesViewRepository } from '../repository/services_view_rep';

/** The services list: every service of the branch and the ones the search shows. */
export class ServiceViewModel extends CatalogueListViewModel<ServiceModel> {
  readonly repository = ServicesViewRepository.instance();

  /**
   * Passing just the name getter leaves the order at its default, last record first.
   */
  constructor() {
    super((s) => s.name);
  }

  get allServices(): ServiceModel[] {
    return this.list.all;
  }

  get services(): ServiceModel[] {
    return this.list.shown;
  }

  protected fetch(): Promise<ServiceModel[]> {
    return this.repository.getServices();
  }

  protected deleteOnServer(id: number | null): Promise<boolean> {
    return this.repository.deleteService(id);
  }

  getServices(): Promise<void> {
    return this.load();
  }

  filterService(text: string): void {
    this.search(text);
  }

  deleteService(id: number | null): Promise<boolean> {
    return this.remove(id);
  }
}
