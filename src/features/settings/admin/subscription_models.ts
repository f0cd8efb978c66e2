/**
 * The company's account with the service as the CRM reports it. Every record keeps the JSON it was
 * read from (`raw`) and computes each property from it when asked, so a key that is missing or of
 * another type gives its fallback and reading never fails. A reload replaces the page whole.
 */
import type { JsonObject } from '../../../core/json/json_value';
import {
  subscriptionBool,
  subscriptionBytes,
  subscriptionCurrency,
  subscriptionDate,
  subscriptionInt,
  subscriptionList,
  subscriptionMap,
  subscriptionNumber,
  subscriptionStatusColor,
  subscriptionStatusLabel,
  subscriptionString,
  subscriptionTokenMillions,
} from './subscription_format';

/**
 * These texts are compared with `kind` in the reply and also serve as the keys of the labels
 * below, so they must match what the endpoint sends.
 */
const BASE_TARIFF = 'base_tariff';
const AI_TOKENS = 'ai_tokens';
const STORAGE = 'storage';
/**
 * Gates both services and packages. A kind added here is treated as an add-on by `services`, since
 * that getter regards everything other than the base tariff as one.
 */
const KNOWN_KINDS = new Set([BASE_TARIFF, AI_TOKENS, STORAGE]);

const KIND_LABELS: Readonly<Record<string, string>> = {
  [BASE_TARIFF]: 'Базовый тариф',
  [AI_TOKENS]: 'AI токены',
  [STORAGE]: 'Облачное место',
};

/**
 * An unknown kind is returned as it is, so `x` is shown as `x`; an empty one gets a general word
 * so that a name is not blank.
 */
export function subscriptionKindLabel(kind: string): string {
  if (kind === '') return 'Услуга';
  // An own-property test is needed because a plain object inherits names such as `toString`; a
  // direct lookup with such a kind would give a function instead of a label.
  return Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : kind;
}

/** A billing period in days; none, 0 or below counts as at least 1 (none: 30). */
function billingDays(value: unknown): number {
  return Math.max(subscriptionInt(value, 30), 1);
}

/**
 * One service of the company, either the base tariff or an add-on. The tariff carries its amounts
 * in the AI token and storage fields, add-ons in the unit and quota fields, so which getters
 * matter depends on `kind`.
 */
export class SubscriptionService {
  /**
   * `readonly` fixes the reference, not the contents. Getters cache nothing, so a change made
   * inside `raw` would show in the next read.
   */
  private constructor(readonly raw: JsonObject) {}

  /**
   * Copies the top level only: keys replaced later in the caller's object do not reach this
   * record, but nested objects such as `meta` stay shared with it.
   */
  static fromJson(json: JsonObject): SubscriptionService {
    return new SubscriptionService({ ...json });
  }

  get id(): number {
    return subscriptionInt(this.raw.id);
  }
  get kind(): string {
    return subscriptionString(this.raw.kind);
  }
  get kindLabel(): string {
    return subscriptionKindLabel(this.kind);
  }
  get name(): string {
    return subscriptionString(this.raw.name) || this.kindLabel;
  }
  get status(): string {
    return subscriptionString(this.raw.status);
  }
  /**
   * The status that labels, colours and most rules go by. A reply without this key is judged by
   * its plain status, so `requested` alone stays `requested`.
   */
  get effectiveStatus(): string {
    return subscriptionString(this.raw.effective_status) || this.status;
  }
  get meta(): JsonObject {
    return subscriptionMap(this.raw.meta);
  }
  get startsAt(): string {
    return subscriptionString(this.raw.starts_at);
  }
  get endsAt(): string {
    return subscriptionString(this.raw.ends_at);
  }
  get nextChargeAt(): string {
    return subscriptionString(this.raw.next_charge_at);
  }
  /**
   * A missing key means granted; only a value that reads as false holds the resources back. With
   * false as the default, add-ons from a reply without the key would all appear to await a charge.
   */
  get entitlementActive(): boolean {
    return subscriptionBool(this.raw.entitlement_active, true);
  }
  get quantity(): number {
    return Math.max(subscriptionInt(this.raw.quantity, 1), 1);
  }
  /** The price of every unit together, in minor units. */
  get priceMinor(): number {
    // `quantity` is at least 1, so a missing or zero quantity leaves the unit price unchanged:
    // 1000 with quantity 0 gives 1000, with quantity 3 gives 3000.
    return subscriptionInt(this.raw.price_minor) * this.quantity;
  }
  get currency(): string {
    return subscriptionCurrency(this.raw.currency);
  }
  get billingIntervalDays(): number {
    return billingDays(this.raw.billing_interval_days);
  }
  get canCancel(): boolean {
    return subscriptionBool(this.raw.can_cancel);
  }
  get includedAiTokens(): number {
    return subscriptionInt(this.raw.included_ai_tokens);
  }
  get remainingAiTokens(): number {
    return subscriptionInt(this.raw.remaining_ai_tokens);
  }
  get storageQuotaBytes(): number {
    return subscriptionInt(this.raw.storage_quota_bytes);
  }
  get usedStorageBytes(): number {
    return subscriptionInt(this.raw.used_storage_bytes);
  }
  get includedUnits(): number {
    return subscriptionInt(this.raw.included_units);
  }
  get remainingUnits(): number {
    return subscriptionInt(this.raw.remaining_units);
  }
  get quotaBytes(): number {
    return subscriptionInt(this.raw.quota_bytes);
  }
  get usedBytes(): number {
    return subscriptionInt(this.raw.used_bytes);
  }
  get unit(): string {
    return subscriptionString(this.raw.unit);
  }
  /**
   * Either status is enough, so a service whose plain status is still active disappears once its
   * effective status is cancelled.
   */
  get isCancelled(): boolean {
    return this.status === 'cancelled' || this.effectiveStatus === 'cancelled';
  }
  /** An add-on that is ordered and waits for its charge: it grants nothing yet. */
  get awaitingCharge(): boolean {
    // The kind test keeps the base tariff out: it does not count as waiting even when its
    // entitlement flag is false.
    return (this.kind === AI_TOKENS || this.kind === STORAGE) && !this.entitlementActive;
  }
  get statusLabel(): string {
    return subscriptionStatusLabel(this.effectiveStatus);
  }
  get statusColor() {
    return subscriptionStatusColor(this.effectiveStatus);
  }

  /**
   * The first condition that holds wins. Waiting for a charge comes first because such an add-on
   * may already have status active. An end date hides the next charge date; with neither, the date
   * helper supplies the word for none.
   */
  get periodLabel(): string {
    if (this.awaitingCharge) return 'ожидает списания';
    if (this.effectiveStatus === 'scheduled') return `с ${subscriptionDate(this.startsAt)}`;
    if (this.endsAt !== '') return `до ${subscriptionDate(this.endsAt)}`;
    return `списание ${subscriptionDate(this.nextChargeAt)}`;
  }

  /**
   * The amount on one line. The tariff is handled first because it draws on its own fields; an
   * add-on then shows that it waits, or used and total, or a plain amount with its unit, and at
   * last the unit or a dash.
   */
  get volumeLabel(): string {
    const unitOrDash = this.unit || '—';
    if (this.kind === BASE_TARIFF) {
      // Resources with an amount of 0 are left out. The type predicate in the filter tells
      // TypeScript that no null remains, so the result can be returned or joined as strings.
      const parts = [
        this.includedAiTokens > 0 ? `AI ${this.aiTokensText}` : null,
        this.storageQuotaBytes > 0 ? `Диск ${this.storageText}` : null,
      ].filter((part): part is string => part !== null);
      return parts.length > 0 ? parts.join(' · ') : unitOrDash;
    }
    // Must come before the amounts below, otherwise a quota that is not granted yet would be shown
    // as if it could be used.
    if (this.awaitingCharge) return 'будет доступно после списания';
    // An AI add-on without included units skips this branch and ends at the unit or the dash,
    // which avoids a text such as "0 of 0".
    if (this.kind === AI_TOKENS && this.includedUnits > 0) {
      return `${subscriptionTokenMillions(this.remainingUnits)} из ${subscriptionTokenMillions(this.includedUnits)}`;
    }
    // Needs a quota in bytes. Storage described just by units goes on to the last line, where 1500
    // with its unit becomes a grouped number and that unit.
    if (this.kind === STORAGE && this.quotaBytes > 0) {
      return `${subscriptionBytes(this.usedBytes)} из ${subscriptionBytes(this.quotaBytes)}`;
    }
    if (this.includedUnits < 1) return unitOrDash;
    // `unit` may be empty; trimming then removes the space after the number, so 3 without a unit
    // is just `3`.
    return `${subscriptionNumber(this.includedUnits)} ${this.unit}`.trim();
  }

  /** The feature lines of the service's card (its period line comes after them). */
  get features(): string[] {
    // An add-on has a single line. The tariff gets one line per resource and falls back to the
    // volume label, so the list has at least one entry.
    if (this.kind !== BASE_TARIFF) return [this.volumeLabel];
    const lines = [
      this.includedAiTokens > 0 ? `AI токены: ${this.aiTokensText}` : null,
      this.storageQuotaBytes > 0 ? `Облачное место: ${this.storageText}` : null,
    ].filter((line): line is string => line !== null);
    return lines.length > 0 ? lines : [this.volumeLabel];
  }

  /**
   * Shared by the volume label and the feature lines so that both show the same figures. The
   * remaining amount comes first: 500,000 left of 2,000,000 reads 0,5 of 2,0 million.
   */
  private get aiTokensText(): string {
    return `${subscriptionTokenMillions(this.remainingAiTokens)} из ${subscriptionTokenMillions(this.includedAiTokens)}`;
  }

  /**
   * Here the first figure is what is used, whereas the token text above starts with what is left.
   */
  private get storageText(): string {
    return `${subscriptionBytes(this.usedStorageBytes)} из ${subscriptionBytes(this.storageQuotaBytes)}`;
  }
}

/**
 * An entry of the price list. It says what could be ordered and has no status or dates; the page
 * decides whether it is the current tariff.
 */
export class SubscriptionPackage {
  private constructor(readonly raw: JsonObject) {}

  static fromJson(json: JsonObject): SubscriptionPackage {
    return new SubscriptionPackage({ ...json });
  }

  get id(): number {
    return subscriptionInt(this.raw.id);
  }
  get kind(): string {
    return subscriptionString(this.raw.kind);
  }
  get kindLabel(): string {
    return subscriptionKindLabel(this.kind);
  }
  get code(): string {
    return subscriptionString(this.raw.code);
  }
  get name(): string {
    return subscriptionString(this.raw.name) || this.kindLabel;
  }
  get priceMinor(): number {
    return subscriptionInt(this.raw.price_minor);
  }
  get currency(): string {
    return subscriptionCurrency(this.raw.currency);
  }
  get billingIntervalDays(): number {
    return billingDays(this.raw.billing_interval_days);
  }
  get meta(): JsonObject {
    return subscriptionMap(this.raw.meta);
  }
  /**
   * A package keeps its tariff amounts inside `meta`, while a service has them at the top level of
   * its record. The same key at the top level of a package is not read.
   */
  get includedAiTokens(): number {
    return subscriptionInt(this.meta.included_ai_tokens);
  }
  get includedStorageGb(): number {
    return subscriptionInt(this.meta.included_storage_gb);
  }
  get includedUnits(): number {
    return subscriptionInt(this.raw.included_units);
  }
  get unit(): string {
    return subscriptionString(this.raw.unit);
  }
  /**
   * A label supplied in `meta` takes precedence over the count of days. Without one, a missing
   * interval gives 30 days and 0 gives 1.
   */
  get periodLabel(): string {
    return subscriptionString(this.meta.period_label) || `${this.billingIntervalDays} дн.`;
  }

  /** The feature lines of the package's card; there may be none. */
  get features(): string[] {
    // A tariff shows its resources from `meta` and ignores `included_units`. Unlike a service, a
    // package without amounts gets an empty list, so a card must cope with no lines.
    if (this.kind === BASE_TARIFF) {
      return [
        this.includedAiTokens > 0 ? `AI токены: ${subscriptionTokenMillions(this.includedAiTokens)}` : null,
        this.includedStorageGb > 0
          ? `Облачное место: ${subscriptionNumber(this.includedStorageGb)} ГБ`
          : null,
      ].filter((line): line is string => line !== null);
    }
    // Tokens are given in millions and `unit` is left out: 1,000,000 reads as 1,0 million. Storage
    // takes the general line below, where 5 and its unit are joined.
    if (this.kind === AI_TOKENS && this.includedUnits > 0) {
      return [`AI токены: ${subscriptionTokenMillions(this.includedUnits)}`];
    }
    if (this.includedUnits > 0) return [`${subscriptionNumber(this.includedUnits)} ${this.unit}`.trim()];
    return [];
  }
}

export class SubscriptionInvoice {
  private constructor(readonly raw: JsonObject) {}

  static fromJson(json: JsonObject): SubscriptionInvoice {
    return new SubscriptionInvoice({ ...json });
  }

  get id(): number {
    return subscriptionInt(this.raw.id);
  }
  get invoiceNumber(): string {
    return subscriptionString(this.raw.invoice_number);
  }
  get dueAt(): string {
    return subscriptionString(this.raw.due_at);
  }
  get amountMinor(): number {
    return subscriptionInt(this.raw.amount_minor);
  }
  get currency(): string {
    return subscriptionCurrency(this.raw.currency);
  }
  get status(): string {
    return subscriptionString(this.raw.status);
  }
  /** The invoice's payment page; empty when there is none. */
  get invoiceUrl(): string {
    return subscriptionString(this.raw.invoice_url);
  }
  get title(): string {
    // The number is preferred over the id. With both missing the id reads as 0, so the title is
    // `#0` and not empty.
    return this.invoiceNumber || `#${this.id}`;
  }
}

export class SubscriptionTransaction {
  private constructor(readonly raw: JsonObject) {}

  static fromJson(json: JsonObject): SubscriptionTransaction {
    return new SubscriptionTransaction({ ...json });
  }

  get description(): string {
    return subscriptionString(this.raw.description);
  }
  get type(): string {
    return subscriptionString(this.raw.type);
  }
  get occurredAt(): string {
    return subscriptionString(this.raw.occurred_at);
  }
  /** Positive for money in, negative for money out. */
  get amountMinor(): number {
    return subscriptionInt(this.raw.amount_minor);
  }
  get currency(): string {
    return subscriptionCurrency(this.raw.currency);
  }
  get balanceAfterMinor(): number {
    return subscriptionInt(this.raw.balance_after_minor);
  }
  /**
   * Takes the description, then the type, then a general word, so a row has a title even when the
   * record is empty.
   */
  get title(): string {
    return this.description || this.type || 'Операция';
  }
}

const NOT_CONNECTED_MESSAGE = 'Инстанс еще не подключен к SaaS-панели.';
/**
 * Narrower than "not cancelled": a paused tariff remains in `services` and in the sums, but it is
 * not the current one, so packages offer a choice rather than a change.
 */
const CURRENT_STATUSES = new Set(['active', 'scheduled', 'requested']);

/**
 * The divisor must be above 0; both callers test for that first and return 0 themselves, since the
 * division would give NaN or Infinity.
 */
function percentOf(part: number, whole: number): number {
  return (part / whole) * 100;
}

/** The account as the read endpoint gives it, from the top level of the reply. */
export class SubscriptionSettingsPage {
  /**
   * Most getters below build on `services`, which filters the reply first; `baseService` and
   * `activeEntitlementServices` narrow it further, and the sums and labels use those two. Nothing
   * is stored, so each read makes new objects and two reads of `services` do not share identities.
   * Compare by id or code, and keep a list in a variable when it is used repeatedly.
   */
  private constructor(readonly raw: JsonObject) {}

  static fromJson(json: JsonObject): SubscriptionSettingsPage {
    return new SubscriptionSettingsPage({ ...json });
  }

  /** The account can be shown: only then are resources, tabs and top-ups offered. */
  get ok(): boolean {
    return subscriptionBool(this.raw.ok);
  }
  get message(): string {
    return subscriptionString(this.raw.message) || NOT_CONNECTED_MESSAGE;
  }
  /**
   * A value that is not an object becomes an empty one, which lets the amount and currency below
   * be read without a null check. `customer`, `instance` and `saas` work the same way.
   */
  get balance(): JsonObject {
    return subscriptionMap(this.raw.balance);
  }
  get balanceMinor(): number {
    return subscriptionInt(this.balance.amount_minor);
  }
  get currency(): string {
    return subscriptionCurrency(this.balance.currency);
  }
  get customer(): JsonObject {
    return subscriptionMap(this.raw.customer);
  }
  get customerName(): string {
    return subscriptionString(this.customer.name) || 'не подключен';
  }
  get instance(): JsonObject {
    return subscriptionMap(this.raw.instance);
  }
  get instanceLabel(): string {
    // The host is preferred, then the slug; the fixed text appears when both are empty.
    return subscriptionString(this.instance.host) || subscriptionString(this.instance.slug) || 'не указан';
  }
  get saas(): JsonObject {
    return subscriptionMap(this.raw.saas);
  }

  /**
   * The services shown and counted: the first base tariff that is not cancelled, then the add-ons
   * that are not cancelled, in the reply's order; other kinds and further base tariffs never.
   */
  get services(): SubscriptionService[] {
    // `fromJson` can be handed over without binding because it names its class instead of using
    // `this`, and it ignores the index that `map` also passes.
    const kept = subscriptionList(this.raw.services)
      .map(SubscriptionService.fromJson)
      .filter((service) => KNOWN_KINDS.has(service.kind) && !service.isCancelled);
    // The search runs on the filtered list, so a cancelled tariff at the front of the reply does
    // not hide a later one that is not cancelled.
    const base = kept.find((service) => service.kind === BASE_TARIFF);
    const addOns = kept.filter((service) => service.kind !== BASE_TARIFF);
    return base ? [base, ...addOns] : addOns;
  }

  /** The price list: only packages of the known kinds, in the reply's order. */
  get packages(): SubscriptionPackage[] {
    return subscriptionList(this.raw.service_catalog)
      .map(SubscriptionPackage.fromJson)
      .filter((item) => KNOWN_KINDS.has(item.kind));
  }

  get invoices(): SubscriptionInvoice[] {
    // Invoices arrive under the key `payments`. They are neither filtered nor sorted here.
    return subscriptionList(this.raw.payments).map(SubscriptionInvoice.fromJson);
  }

  get transactions(): SubscriptionTransaction[] {
    return subscriptionList(this.raw.transactions).map(SubscriptionTransaction.fromJson);
  }

  get baseService(): SubscriptionService | null {
    return this.services.find((service) => service.kind === BASE_TARIFF) ?? null;
  }

  /** The services in force whose resources are granted now. */
  get activeEntitlementServices(): SubscriptionService[] {
    // A scheduled or requested service fails the first test, and an active one that awaits its
    // charge fails the second. The base tariff can be in this list too.
    return this.services.filter(
      (service) => service.effectiveStatus === 'active' && service.entitlementActive,
    );
  }

  /**
   * Called with the two add-on kinds alone. Passing the base tariff's kind would return the tariff
   * itself, which the sums already use as their starting value.
   */
  private addOnsOf(kind: string): SubscriptionService[] {
    return this.activeEntitlementServices.filter((service) => service.kind === kind);
  }

  /**
   * Starts from the tariff and adds the granted add-ons. The tariff counts with any status other
   * than cancelled, whereas an add-on must be active and granted.
   */
  get aiIncludedUnits(): number {
    const base = this.baseService?.includedAiTokens ?? 0;
    return this.addOnsOf(AI_TOKENS).reduce((sum, service) => sum + service.includedUnits, base);
  }

  get aiRemainingUnits(): number {
    // With nothing included there are no service amounts to add up, so the panel's own credit
    // figure is shown instead, for example 42. As soon as tokens are included that figure is
    // ignored.
    if (this.aiIncludedUnits === 0) return subscriptionInt(this.saas.ai_credits_remaining);
    const base = this.baseService?.remainingAiTokens ?? 0;
    return this.addOnsOf(AI_TOKENS).reduce((sum, service) => sum + service.remainingUnits, base);
  }

  get aiUsagePercent(): number {
    const included = this.aiIncludedUnits;
    if (included < 1) return 0;
    // Remaining may be negative or above the included amount, so used is held between 0 and
    // included. With 2,000,000 included, -10 remaining gives 100 percent and 9,000,000 gives 0.
    const used = Math.min(Math.max(included - this.aiRemainingUnits, 0), included);
    return percentOf(used, included);
  }

  /** The provider panel's storage buckets, when it reports any. */
  private get storageBuckets(): JsonObject[] {
    return subscriptionList(this.saas.storage_buckets);
  }

  /**
   * Buckets replace the services' figures and are not added to them. This getter and
   * `storageUsedBytes` must choose the source by the same test, or the percentage would compare
   * use from one source with a quota from the other.
   */
  get storageQuotaBytes(): number {
    const buckets = this.storageBuckets;
    if (buckets.length > 0)
      return buckets.reduce((sum, bucket) => sum + subscriptionInt(bucket.quota_bytes), 0);
    const base = this.baseService?.storageQuotaBytes ?? 0;
    return this.addOnsOf(STORAGE).reduce((sum, service) => sum + service.quotaBytes, base);
  }

  get storageUsedBytes(): number {
    const buckets = this.storageBuckets;
    if (buckets.length > 0)
      return buckets.reduce((sum, bucket) => sum + subscriptionInt(bucket.used_bytes), 0);
    const base = this.baseService?.usedStorageBytes ?? 0;
    return this.addOnsOf(STORAGE).reduce((sum, service) => sum + service.usedBytes, base);
  }

  /** May exceed 100. */
  get storageUsagePercent(): number {
    const quota = this.storageQuotaBytes;
    // A quota of 0 gives 0 even if bytes are in use. Use is not capped, so 15 of 10 gives 150, and
    // whatever draws a bar from this must limit its width itself.
    return quota > 0 ? percentOf(this.storageUsedBytes, quota) : 0;
  }

  /** The CRM's access term. */
  get crmActiveUntilLabel(): string {
    const base = this.baseService;
    if (!base) return 'не активна';
    // A fixed end date says more about the term than the next charge, so it wins when both are
    // present. Empty strings are falsy, which lets `||` move on to the charge date.
    const until = base.endsAt || base.nextChargeAt;
    return until === '' ? 'без срока' : subscriptionDate(until);
  }

  /** The service of this kind in force or on its way (active, scheduled or requested). */
  currentExclusiveServiceFor(kind: string): SubscriptionService | null {
    // Looks at `services`, so it finds no cancelled service and no base tariff beyond the first.
    // Statuses outside the set, such as paused, give null.
    return (
      this.services.find(
        (service) => service.kind === kind && CURRENT_STATUSES.has(service.effectiveStatus),
      ) ?? null
    );
  }

  /** The package is the base tariff the company has now. */
  packageIsCurrent(item: SubscriptionPackage): boolean {
    if (item.kind !== BASE_TARIFF) return false;
    const current = this.currentExclusiveServiceFor(BASE_TARIFF);
    if (!current) return false;
    // The id must be above 0 because missing ids read as 0 on both sides and would match each
    // other. A different id does not end the check: package 9 with code `business` still matches a
    // tariff with package 2 and the same code.
    if (item.id > 0 && item.id === subscriptionInt(current.meta.package_id)) return true;
    // Two missing codes are both empty and would count as equal, hence the test for a non-empty
    // code first.
    return item.code !== '' && item.code === subscriptionString(current.meta.package_code);
  }

  packageActionLabel(item: SubscriptionPackage): string {
    if (item.kind === BASE_TARIFF) {
      // Checked before the choice between changing and choosing, because a current package also
      // implies a tariff in force and would otherwise be offered as a change to itself.
      if (this.packageIsCurrent(item)) return 'Текущий тариф';
      return this.currentExclusiveServiceFor(BASE_TARIFF) ? 'Сменить тариф' : 'Выбрать тариф';
    }
    // Add-ons can be bought repeatedly, so the question is whether one of this kind is active
    // already. A scheduled or requested one does not count here, unlike for tariffs, and the label
    // stays the one for a first purchase.
    const active = this.services.some(
      (service) => service.kind === item.kind && service.effectiveStatus === 'active',
    );
    return active ? 'Докупить' : 'Подключить';
  }
}

/** The reply of a write on the account. */
export class SubscriptionActionResult {
  /**
   * Holds finished texts instead of the raw reply, and its constructor is public, so a result can
   * also be made directly without JSON.
   */
  constructor(
    readonly message: string,
    /** The new invoice's payment page; empty when none. */
    readonly invoiceUrl: string,
    readonly invoiceNumber: string,
  ) {}

  static fromJson(json: JsonObject): SubscriptionActionResult {
    // A missing invoice, or one that is not an object, becomes an empty object; the link and the
    // number then come out as empty strings while the message is still read.
    const invoice = subscriptionMap(json.invoice);
    return new SubscriptionActionResult(
      subscriptionString(json.message) || 'Готово.',
      subscriptionString(invoice.invoice_url),
      subscriptionString(invoice.invoice_number),
    );
  }
}
