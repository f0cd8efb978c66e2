/**
 * The view model of the attention centre screen, which lists the AI attention checks and creates
 * door kit rules.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { type ReferenceBookFilters, ReferenceBookViewModel } from '../frame/reference_book_view_model';
import {
  AiAttentionOptions,
  AiAttentionSettings,
  type AiAttentionSettingsDraft,
  type AttentionCheckDraft,
  type MobileAttentionCheckRule,
} from './ai_attention_view_models';
import './ai_attention_api';
import './door_kit_rules_api';
import { DOOR_KIT_RULE_OPTIONS, type DoorKitRuleDraft, type MobileDoorKitRule } from './door_kit_rule_models';

export type DoorKitRulesApi = Pick<
  TellavorApi,
  | 'aiAttentionRules'
  | 'storeAiAttentionCheck'
  | 'updateAiAttentionCheck'
  | 'deleteAiAttentionCheck'
  | 'updateAiAttentionSettings'
  | 'storeDoorKitRule'
  | 'updateDoorKitRule'
>;

/** What the attention page carries besides its checks. */
export interface AttentionCentre {
  readonly settings: AiAttentionSettings;
  readonly options: AiAttentionOptions;
}

export const SETTINGS_SAVED_NOTICE = 'Настройки Центра внимания обновлены.';

/**
 * The attention centre: the checks, the scan settings and the choices, on the frame's loads and
 * writes (so overlapping loads keep the newest reply); no search, filters or paging.
 */
export class DoorKitRulesViewModel extends ReferenceBookViewModel<
  MobileAttentionCheckRule,
  AttentionCentre,
  ReferenceBookFilters
> {
  readonly kitRuleOptions = DOOR_KIT_RULE_OPTIONS;
  private readonly api: DoorKitRulesApi;

  constructor(api: DoorKitRulesApi) {
    super({ settings: AiAttentionSettings.STARTING, options: AiAttentionOptions.BUILT_IN }, { status: '' });
    this.api = api;
  }

  protected async fetchPage() {
    const page = await this.api.aiAttentionRules();
    return {
      items: page.checks,
      total: page.checks.length,
      options: { settings: page.settings, options: page.options },
    };
  }

  get checks(): readonly MobileAttentionCheckRule[] {
    return this.items;
  }

  get settings(): AiAttentionSettings {
    return this.options.settings;
  }

  get attentionOptions(): AiAttentionOptions {
    return this.options.options;
  }

  saveAttentionCheck(
    check: MobileAttentionCheckRule | null,
    draft: AttentionCheckDraft,
  ): Promise<string | null> {
    return this.mutate(
      () => (check ? this.api.updateAiAttentionCheck(check, draft) : this.api.storeAiAttentionCheck(draft)),
      { shownInDialog: true },
    );
  }

  deleteAttentionCheck(check: MobileAttentionCheckRule): Promise<string | null> {
    return this.mutate(() => this.api.deleteAiAttentionCheck(check));
  }

  /** Sends the scan settings and shows the CRM's copy, without a reload; the notice, or null. */
  async updateAttentionSettings(draft: AiAttentionSettingsDraft): Promise<string | null> {
    const failure = await this.mutate(
      async () => {
        const settings = await this.api.updateAiAttentionSettings(draft);
        this.replaceOptions({ ...this.options, settings });
      },
      { reload: false },
    );
    return failure === null && !this.disposed ? SETTINGS_SAVED_NOTICE : null;
  }

  /** Creates (or updates) a kit rule and reloads the checks; kit rules are not listed here. */
  save(rule: MobileDoorKitRule | null, draft: DoorKitRuleDraft): Promise<string | null> {
    return this.mutate(
      () => (rule ? this.api.updateDoorKitRule(rule, draft) : this.api.storeDoorKitRule(draft)),
      { shownInDialog: true },
    );
  }
}
