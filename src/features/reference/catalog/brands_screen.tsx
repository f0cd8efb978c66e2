import { linkOutline, openOutline, pricetagOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { platform } from '../../../core/platform/platform';
import type { MobileUser } from '../../../models/mobile_models';
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { REFERENCE_ACCENT, REFERENCE_DARK, type ReferenceRowExtras } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { BrandDialog } from './brand_dialog';
import { type MobileBrand, websiteShown } from './brand_models';
import { BrandsViewModel } from './brands_view_model';

/** One brand: its website, state, stores and catalog positions. */
function brandTile(brand: MobileBrand) {
  const website = websiteShown(brand.website ?? '');
  return {
    title: brand.name,
    subtitle: website,
    active: brand.isActive,
    badges: [
      { text: `${brand.storesCount} магазинов`, color: REFERENCE_ACCENT },
      { text: `${brand.nomenclaturesCount} позиций`, color: REFERENCE_DARK },
    ],
    meta: [{ icon: linkOutline, text: website }],
  };
}

/**
 * "Открыть сайт" first in an administrator's "Действия" of a brand with a website. The opener
 * checks the address again: only an http or https address with a host opens, anything else
 * (javascript:, intent:, ...) opens nothing.
 */
function useBrandWebsiteAction(_api: TellavorApi, user: MobileUser) {
  return useMemo(() => {
    if (user.role !== 'admin') return null;
    return (brand: MobileBrand): ReferenceRowExtras | null => {
      const website = brand.website ?? '';
      if (website === '') return null;
      return {
        actions: [
          {
            icon: openOutline,
            label: 'Открыть сайт',
            action: () => void platform().externalOpener.open(website),
          },
        ],
      };
    };
  }, [user]);
}

/** The catalog's brands; administrators keep them. */
export const BrandsScreen = referenceBookScreen({
  model: BrandsViewModel,
  testId: 'brands',
  name: 'Бренды',
  searchHint: 'Название или сайт',
  emptyIcon: pricetagOutline,
  emptyText: 'Бренды не найдены',
  addLabel: 'Создать бренд',
  dialog: BrandDialog,
  markMessage: recordName,
  mark: 'deleteBrand',
  restore: 'restoreBrand',
  tile: brandTile,
  rights: adminBookRights,
  rowExtras: useBrandWebsiteAction,
  cardTestId: 'brands.brand.card',
  rowHeight: 140,
});
