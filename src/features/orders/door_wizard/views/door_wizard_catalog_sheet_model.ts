/**
 * The state of the wizard's catalog for one role: the folder shown (or the favourites), the
 * search and its results, and the pick of a product, which may first go through the model's
 * configuration and is then stored by the caller. The sheet stays open after a pick, with a
 * notice, so that several products are added in a row. Nothing changes once it is disposed.
 */
import type { TellavorApi } from '../../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../../core/change_notifier';
import '../door_wizard_api';
import type { DoorWizardCatalogFolder, DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import type { CatalogWizardModelChoice } from '../models/door_wizard_drafts';
import { doorWizardFriendlyError } from '../models/door_wizard_issues';
import type { DoorWizardCatalogSelect } from './door_wizard_step_actions';

/**
 * The model configuration in its wizard mode; it hands each confirmed choice to `submit` (null
 * once stored, else the refusal it shows) and completes with the stored choice, or null when closed.
 */
export type DoorWizardConfigureModel = (
  item: DoorWizardCatalogItem,
  submit: (choice: CatalogWizardModelChoice) => Promise<string | null>,
) => Promise<CatalogWizardModelChoice | null>;

/** Door models and configurable products are configured before they are stored. */
export function doorWizardItemNeedsConfiguration(item: DoorWizardCatalogItem): boolean {
  return item.isConfigurable || item.typeCode === 'interior_door';
}

export class DoorWizardCatalogSheetModel extends ChangeNotifier {
  /** The search field's text, as typed. */
  query = '';
  folder: DoorWizardCatalogFolder | null = null;
  results: readonly DoorWizardCatalogItem[] = [];
  loading = true;
  searching = false;
  favorites = false;
  selecting = false;
  saving = false;
  error: string | null = null;
  notice: string | null = null;

  constructor(
    readonly api: TellavorApi,
    readonly orderId: number,
    readonly role: string,
    readonly onSelect: DoorWizardCatalogSelect,
    readonly configure: DoorWizardConfigureModel,
  ) {
    super();
  }

  private get open(): boolean {
    return !this.disposed;
  }

  /** A folder load, a search or a pick runs: the tabs, the search button and the rows wait. */
  get idle(): boolean {
    return !this.loading && !this.searching && !this.selecting;
  }

  /** The body shows the search results rather than the folder. */
  get showsResults(): boolean {
    return this.query.trim() !== '';
  }

  /** The progress bar shows. */
  get working(): boolean {
    return this.loading || this.searching || this.saving;
  }

  /** Typing only switches the body between the folder and the results; it never searches. */
  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  /** One folder (the root without an id) of the folders or of the favourites. */
  async loadFolder({
    categoryId = null,
    favorites = false,
  }: {
    categoryId?: number | null;
    favorites?: boolean;
  } = {}): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notice = null;
    this.favorites = favorites;
    this.results = [];
    this.query = '';
    this.notifyListeners();
    try {
      const folder = await this.api.doorWizardCatalogFolder(this.orderId, categoryId, favorites, this.role);
      if (this.open) this.folder = folder;
    } catch (error) {
      if (this.open) this.error = doorWizardFriendlyError(error);
    } finally {
      if (this.open) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** A sub-folder or a breadcrumb: always of the folders, never of the favourites. */
  openFolder(categoryId: number | null): void {
    if (!this.idle) return;
    void this.loadFolder({ categoryId, favorites: false });
  }

  /** A mode tab, also the one selected: the root of that mode. */
  chooseMode(favorites: boolean): void {
    if (!this.idle) return;
    void this.loadFolder({ favorites });
  }

  /**
   * Searches the typed text; an empty one loads the current folder again. Searches are not
   * counted: when two overlap, the reply that comes last is shown.
   */
  async search(): Promise<void> {
    const text = this.query.trim();
    if (text === '') {
      await this.loadFolder({ categoryId: this.folder?.current.id ?? null, favorites: this.favorites });
      return;
    }
    this.searching = true;
    this.error = null;
    this.notifyListeners();
    try {
      const results = await this.api.doorWizardCatalogSearch(this.orderId, text, this.role);
      if (this.open) this.results = results;
    } catch (error) {
      if (this.open) this.error = doorWizardFriendlyError(error);
    } finally {
      if (this.open) {
        this.searching = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Picks the item: a door model or a configurable product is configured first (closing the
   * configuration stores nothing), then the caller stores it and the notice names it.
   */
  async selectItem(item: DoorWizardCatalogItem): Promise<void> {
    if (!this.idle || item.id === null) return;
    this.selecting = true;
    this.error = null;
    this.notice = null;
    this.notifyListeners();
    try {
      if (doorWizardItemNeedsConfiguration(item)) {
        // The configuration stays open until its choice is stored, and shows a refusal itself.
        const stored = await this.configure(item, (choice) => this.storeConfigured(item, choice));
        if (stored !== null && this.open) this.notice = `${item.displayName} добавлен в расчёт`;
        return;
      }
      this.saving = true;
      this.notifyListeners();
      await this.onSelect(item, null);
      if (this.open) this.notice = `${item.displayName} добавлен в расчёт`;
    } catch (error) {
      if (this.open) this.error = doorWizardFriendlyError(error);
    } finally {
      if (this.open) {
        this.selecting = false;
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  /** Stores a configured choice: null once stored, else the text of the refusal. */
  private async storeConfigured(
    item: DoorWizardCatalogItem,
    choice: CatalogWizardModelChoice,
  ): Promise<string | null> {
    this.saving = true;
    this.notifyListeners();
    try {
      await this.onSelect(item, choice);
      return null;
    } catch (error) {
      return doorWizardFriendlyError(error);
    } finally {
      if (this.open) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }
}
