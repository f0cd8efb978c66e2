/**
 * What the line dialog is opened with and what its opener hands it: the line or entry, the
 * reads it may make, the pickers and editors it may open, and the `submit` that writes the line.
 */
import '../../../core/api/parity_api';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { FilePickerService } from '../../../core/platform/file_picker';
import type { LineOption, LineOptionsPage, ManualProductType } from '../../../models/line_option_models';
import type { MobileNomenclature, NomenclatureDetailPage } from '../../../models/nomenclature_models';
import type { OrderLine } from '../models/order_line';
import type { OrderLineDraft } from '../models/order_line_draft';
import './catalog_api';
import './manual_product_api';

/** What the dialog was opened with. */
export interface OrderLineDialogArgs {
  /** The kind asked for: "product" or "service". */
  readonly kind: string;
  readonly orderId: number;
  /** The line being edited; none when adding. */
  readonly line: OrderLine | null;
  /** The catalog entry being added. */
  readonly initialOption?: LineOption | null;
  readonly manualType?: ManualProductType | null;
  /** A line-options page the opener loaded already. */
  readonly lineOptions?: LineOptionsPage | null;
}

/** Opens the card editor of a catalog item; answers the saved item, or null when not saved. */
export type NomenclatureDialogOpener = (detail: NomenclatureDetailPage) => Promise<MobileNomenclature | null>;

export interface OrderLineDialogDeps {
  readonly api: Pick<
    TellavorApi,
    'lineOptions' | 'nomenclatureDetail' | 'manualBrandOptions' | 'manualProductValues'
  >;
  /** The device's file picker, for the manual product's picture. */
  readonly filePicker: FilePickerService;
  /** Lets the user pick an entry of the kind; null when nothing was picked. */
  readonly chooseNomenclature: (kind: string) => Promise<LineOption | null>;
  /** Null while the app has no card editor: "Редактировать" is not offered. */
  readonly openNomenclatureDialog: NomenclatureDialogOpener | null;
  /** Sends the line; the refusal's message, or null once it was written. */
  readonly submit: (draft: OrderLineDraft) => Promise<string | null>;
  /** Closes the dialog after a written line. */
  readonly close: () => void;
}
