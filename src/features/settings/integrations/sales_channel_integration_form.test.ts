/*
 * Tests the rules of the website form without rendering it: the checks and their messages, the
 * trimming in the draft, and the starting values for a saved and a new integration. The cases
 * share one set of options and one valid form, and each changes only what it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  MobileSalesChannelIntegration,
  SalesChannelIntegrationOptions,
} from './models/sales_channel_integration';
import {
  type SalesChannelFormValues,
  salesChannelDraft,
  salesChannelFormStart,
  validateSalesChannel,
} from './sales_channel_integration_form';

/**
 * Each id list offers a single id, and the five ids differ, so a value checked against the wrong
 * list would come out as null. Id 9, used below, is in none of them.
 */
const OPTIONS = SalesChannelIntegrationOptions.fromJson({
  channel_types: [
    { key: 'opencart', label: 'OpenCart' },
    { key: 'custom_api', label: 'API' },
  ],
  stores: [{ id: 1, name: 'Тверская' }],
  organizations: [{ id: 2, name: 'ООО Двери' }],
  managers: [{ id: 3, name: 'Анна' }],
  order_sources: [{ id: 4, name: 'Сайт' }],
  categories: [{ id: 5, name: 'Новинки' }],
});

/**
 * The blanks around the name are there for the trimming test. The manager and the order source are
 * null to show that a form is valid without them.
 */
const VALID: SalesChannelFormValues = {
  name: ' Сайт ',
  channelType: 'opencart',
  storeId: 1,
  organizationId: 2,
  managerId: null,
  orderSourceId: null,
  defaultCategoryId: 5,
  siteUrl: '',
  description: '',
  isActive: true,
};

describe('the website form rules', () => {
  // Each row lays its change over VALID. The row with neither store nor folder fixes the order of
  // the checks: the store's message wins.
  it.each<[string, Partial<SalesChannelFormValues>, string | null]>([
    ['a valid form', {}, null],
    ['a blank name', { name: '  ' }, 'Укажите наименование интеграции.'],
    ['no store, also before the folder', { storeId: null, defaultCategoryId: null }, 'Выберите магазин CRM.'],
    ['no organization', { organizationId: null }, 'Выберите организацию.'],
    ['no folder', { defaultCategoryId: null }, 'Выберите папку для новых товаров.'],
    ['a bare host name', { siteUrl: 'shop.example' }, 'Укажите корректный адрес сайта.'],
    ['a scheme without a host', { siteUrl: 'https://' }, 'Укажите корректный адрес сайта.'],
    [
      'an address with spaces inside',
      { siteUrl: 'https://shop .example' },
      'Укажите корректный адрес сайта.',
    ],
    ['a scheme and a host, blanks around', { siteUrl: '  https://shop.example/  ' }, null],
  ])('%s', (_case, change, message) => {
    expect(validateSalesChannel({ ...VALID, ...change })).toBe(message);
  });

  // The name's blanks come from VALID, those of the other two texts from the change made here.
  it('sends the trimmed texts', () => {
    const draft = salesChannelDraft({ ...VALID, siteUrl: ' https://a.b ', description: ' c ' });
    expect([draft.name, draft.siteUrl, draft.description]).toEqual(['Сайт', 'https://a.b', 'c']);
  });
});

describe('where the website form starts', () => {
  it('a record whose choices are no longer offered opens with them empty', () => {
    // Only order source 4 is still offered, so it alone survives. The type cannot be empty:
    // 'woocommerce' is not offered here and gives way to 'opencart', the first type in OPTIONS.
    const record = MobileSalesChannelIntegration.fromJson({
      channel_type: 'woocommerce',
      store_id: 9,
      organization_id: 9,
      manager_id: 9,
      order_source_id: 4,
      default_category_id: 9,
    });
    expect(salesChannelFormStart(OPTIONS, record)).toMatchObject({
      channelType: 'opencart',
      storeId: null,
      organizationId: null,
      managerId: null,
      orderSourceId: 4,
      defaultCategoryId: null,
    });
  });

  it('a new one starts on WooCommerce when no type is offered, switched on', () => {
    const start = salesChannelFormStart(SalesChannelIntegrationOptions.fromJson({ channel_types: [] }), null);
    expect([start.channelType, start.storeId, start.isActive]).toEqual(['woocommerce', null, true]);
  });

  // The number 1 is truthy in JavaScript, yet it must not switch the record on.
  it('"is_active" 1 reads as switched off', () => {
    expect(MobileSalesChannelIntegration.fromJson({ is_active: 1 }).isActive).toBe(false);
  });
});
