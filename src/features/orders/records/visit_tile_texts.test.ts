/*
 * Checks the texts and actions of visit tiles for the three kinds of visit. Small builders parse
 * JSON into a record and tag it with its kind, the tag by which the tile functions choose what to
 * show. The tables then cover the title, the subtitle lines, the badge class and the action list,
 * mostly at the edges: missing dates, blank names, zero totals and photos without an address.
 */
import { describe, expect, it } from 'vitest';
import { OrderDelivery } from '../models/order_delivery';
import { OrderInstallation } from '../models/order_installation';
import { OrderMeasurement } from '../models/order_measurement';
import {
  firstPhotoAddress,
  type VisitTileRecord,
  visitBadgeClass,
  visitTileActions,
  visitTileSubtitle,
  visitTileTitle,
} from './visit_tile_texts';

/**
 * The id comes before the spread, so a case may override it. The tag has to match the record's
 * class, because the tile code reads kind-specific fields on the strength of the tag alone.
 */
const measurement = (json: Record<string, unknown>): VisitTileRecord => ({
  kind: 'measurement',
  record: OrderMeasurement.fromJson({ id: 1, ...json }),
});
const delivery = (json: Record<string, unknown>): VisitTileRecord => ({
  kind: 'delivery',
  record: OrderDelivery.fromJson({ id: 2, ...json }),
});
const installation = (json: Record<string, unknown>): VisitTileRecord => ({
  kind: 'installation',
  record: OrderInstallation.fromJson({ id: 3, ...json }),
});

/**
 * Three photos of which one can be opened: the first address is empty and the last is a space. The
 * photo count goes by the list's length and says 3, while the address search skips blanks and
 * lands on the second.
 */
const THREE_PHOTOS = [
  { id: 1, url: '' },
  { id: 2, url: '/storage/b.png' },
  { id: 3, url: ' ' },
];

describe('the visit tiles', () => {
  // The dated row turns 06:00 UTC into 09:00, so it holds only when the tests run in a zone three
  // hours ahead of UTC.
  it.each<[string, VisitTileRecord, string]>([
    ['a measurement without a date', measurement({}), 'Замер'],
    ['a delivery without a date', delivery({}), 'Доставка'],
    ['an installation without a date', installation({}), 'Установка'],
    // Shown in local (Moscow) time.
    ['a dated visit', delivery({ scheduled_at: '2025-03-20T06:00:00Z' }), '20.03.2025 09:00'],
  ])('title of %s', (_, tile, title) => {
    expect(visitTileTitle(tile)).toBe(title);
  });

  // Parts of the first line are joined by " · ", and lines by a line break, with empty lines
  // dropped so none starts or ends the text. A driver total of 0 is a real amount and is shown;
  // just a null total is left out. An installation states both accesses even when closed, so its
  // first line is never empty.
  it.each<[string, VisitTileRecord, string]>([
    [
      'a measurement with everything',
      measurement({
        measurer: { id: 3, name: 'Игорь Волков' },
        customer_confirmed: true,
        photos: THREE_PHOTOS,
        address: '  Москва, ул. Лесная, 12 ',
        notes: 'Полы готовы',
      }),
      'Игорь Волков · Согласовано · Фото: 3\nМосква, ул. Лесная, 12\nПолы готовы',
    ],
    [
      'a measurement with nothing starts with its address',
      measurement({ address: 'Химки', notes: ' ' }),
      'Химки',
    ],
    ['an assignee without a name is left out', measurement({ measurer: { id: 3, name: '' } }), ''],
    [
      'a driver total of 0 is shown',
      delivery({ driver: { id: 4, name: 'Сергей Попов' }, driver_delivery_total_amount: 0 }),
      'Сергей Попов · Водителю: 0 ₽',
    ],
    ['no driver total, no part', delivery({ driver: { id: 4, name: 'Сергей Попов' } }), 'Сергей Попов'],
    ['an installation always tells both accesses', installation({}), 'Замер закрыт · Состав закрыт'],
    [
      'an installation with its installer and photos',
      installation({
        installer: { id: 5, name: 'Дмитрий Лебедев' },
        can_view_measurement: true,
        can_view_order_items: true,
        photos: THREE_PHOTOS,
      }),
      'Дмитрий Лебедев · Замер доступен · Состав доступен · Фото: 3',
    ],
  ])('subtitle of %s', (_, tile, subtitle) => {
    expect(visitTileSubtitle(tile)).toBe(subtitle);
  });

  // Two keys are renamed ("completed" to "done", "planned" to "new"), an empty key becomes "new",
  // and any other key passes through unchanged as the class.
  it.each<[string, string]>([
    ['completed', 'done'],
    ['planned', 'new'],
    ['', 'new'],
    ['approved', 'approved'],
    ['cancelled', 'cancelled'],
    ['measurement', 'measurement'],
  ])('the status key "%s" gives the badge class "%s"', (key, badge) => {
    expect(visitBadgeClass(key)).toBe(badge);
  });

  it('takes the badge from the status key, not from the status class', () => {
    // The two fields disagree deliberately: a badge built from status_class would give "blocked"
    // and fail.
    const tile = delivery({ status: 'completed', status_class: 'blocked' });
    expect(visitBadgeClass(tile.record.status)).toBe('done');
  });

  // The order of the array is the order of the sheet. Editing rights add "edit" and "delete" at
  // the end; the photo action depends on an openable address and not on those rights. A
  // measurement offers its PDF in both modes, so its list is never empty, unlike a read-only
  // delivery's.
  it.each<[string, VisitTileRecord, boolean, string[]]>([
    [
      'a measurement that may be edited',
      measurement({ photos: THREE_PHOTOS }),
      true,
      ['pdf', 'photo', 'edit', 'delete'],
    ],
    ['a read-only measurement keeps its PDF', measurement({}), false, ['pdf']],
    ['a delivery that may be edited', delivery({}), true, ['edit', 'delete']],
    ['a read-only delivery: no actions button', delivery({}), false, []],
    [
      'a read-only installation with a photo address',
      installation({ photos: THREE_PHOTOS }),
      false,
      ['photo'],
    ],
    [
      'a read-only installation with empty photo addresses',
      installation({ photos: [{ id: 1, url: '' }] }),
      false,
      [],
    ],
    ['an installation that may be edited', installation({}), true, ['edit', 'delete']],
  ])('actions of %s', (_, tile, canEdit, actions) => {
    expect(visitTileActions(tile, canEdit)).toEqual(actions);
  });

  it('opens the first photo that has an address', () => {
    expect(firstPhotoAddress(installation({ photos: THREE_PHOTOS }))).toBe('/storage/b.png');
    // A delivery answers null by its kind, before any photo list is read.
    expect(firstPhotoAddress(delivery({}))).toBeNull();
  });
});
