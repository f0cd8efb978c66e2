/** The state of the nomenclature types book: the frame's, with the status as its only filter. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { type ReferenceBookFilters, ReferenceBookViewModel } from '../frame/reference_book_view_model';
import type { MobileNomenclatureType, NomenclatureTypeDraft } from './nomenclature_type_models';
import './nomenclature_types_api';

/**
 * Just the calls this model makes, so a test can pass a small object instead of a whole
 * TellavorApi.
 */
export type NomenclatureTypesApi = Pick<
  TellavorApi,
  | 'nomenclatureTypes'
  | 'storeNomenclatureType'
  | 'updateNomenclatureType'
  | 'deleteNomenclatureType'
  | 'restoreNomenclatureType'
  | 'updateNomenclatureTypePrintSettings'
>;

export class NomenclatureTypesViewModel extends ReferenceBookViewModel<
  MobileNomenclatureType,
  null,
  ReferenceBookFilters
> {
  private readonly api: NomenclatureTypesApi;

  constructor(api: NomenclatureTypesApi) {
    // The options are null because the list reply has no choices. The api field is set only after
    // this call, so nothing run by the base constructor may use it.
    super(null, { status: '' });
    this.api = api;
  }

  protected fetchPage(search: string, filters: ReferenceBookFilters) {
    return this.api.nomenclatureTypes(search, filters.status);
  }

  /**
   * Without a type the draft is stored as a new one. The request is passed as a function, so
   * mutate starts it and can turn its failure into the returned sentence.
   */
  save(type: MobileNomenclatureType | null, draft: NomenclatureTypeDraft): Promise<string | null> {
    return this.mutate(
      () => (type ? this.api.updateNomenclatureType(type, draft) : this.api.storeNomenclatureType(draft)),
      { shownInDialog: true },
    );
  }

  /**
   * The screen refers to this method by the string 'deleteType' and to the next by 'restoreType',
   * so a rename has to reach there too.
   */
  deleteType(type: MobileNomenclatureType): Promise<string | null> {
    return this.mutate(() => this.api.deleteNomenclatureType(type));
  }

  restoreType(type: MobileNomenclatureType): Promise<string | null> {
    return this.mutate(() => this.api.restoreNomenclatureType(type));
  }

  /** Sends the print setting even when it is what the type has. */
  updatePrintSettings(type: MobileNomenclatureType, show: boolean): Promise<string | null> {
    // The reply is not read, so the type passed in keeps its old showInPrintDocuments.
    return this.mutate(() => this.api.updateNomenclatureTypePrintSettings(type.id, show), {
      shownInDialog: true,
    });
  }
}
