/*
 * Reads small JSON records with the `fromJson` readers and checks the Russian texts built from
 * them, so a case covers the reader's defaults and the getter together. A calculation opening
 * shows a missing size as 0, while a measured opening shows a dash. The form draft is built from
 * an opening that has already been read.
 */
import { describe, expect, it } from 'vitest';
import { doorWizardMeasurementSubtitle } from '../views/door_wizard_measurement_import_sheet';
import { DoorWizardOpeningDraft } from './door_wizard_drafts';
import {
  DoorWizardMeasurementOpening,
  DoorWizardOpening,
  doorWizardConstructionAsset,
  doorWizardConstructionLabel,
} from './door_wizard_opening';

describe('a wizard opening', () => {
  // A name of blanks counts as no name, so the first row falls back to the number and the trimmed
  // room. A real name replaces both, and "Кухня" is dropped in the last row.
  it.each([
    [{ number: 3, name: '  ', room_name: '  Кухня ' }, 'Проём №3 · Кухня'],
    [{ number: 3, name: null, room_name: null }, 'Проём №3'],
    [{ number: 3, name: ' Вход ', room_name: 'Кухня' }, 'Вход'],
  ])('is titled from %j as %j', (json, title) => {
    expect(DoorWizardOpening.fromJson(json).title).toBe(title);
  });

  it('shows a missing size as 0', () => {
    expect(DoorWizardOpening.fromJson({ width_mm: 800, height_mm: 2000 }).dimensionsText).toBe(
      '800 × 2000 × 0 мм',
    );
  });

  // The empty text and "gate" are not keys of the construction map, so the label and the picture
  // both fall back to the single swing door.
  it.each([
    ['pocket', 'Дверь в пенале', 'assets/door_openings/pocket.png'],
    ['double_sliding', 'Двустворчатая купе', 'assets/door_openings/double-sliding.png'],
    ['', 'Одностворчатая распашная', 'assets/door_openings/single-swing.png'],
    ['gate', 'Одностворчатая распашная', 'assets/door_openings/single-swing.png'],
  ])('draws the type %j as %j with %j', (type, label, asset) => {
    expect(doorWizardConstructionLabel(type)).toBe(label);
    expect(doorWizardConstructionAsset(type)).toBe(asset);
  });

  it('starts its form from the opening, with the defaults where it has none', () => {
    // The width of 0 must reach the draft as 0, not be replaced by a default.
    const opening = DoorWizardOpening.fromJson({
      construction_type: 'folding',
      casing_sides: 4,
      width_mm: 0,
    });
    expect(DoorWizardOpeningDraft.fromOpening(opening)).toMatchObject({
      roomName: '',
      widthMm: 0,
      constructionType: 'folding',
      openingScheme: 'right_outside',
      casingSides: 4,
      comment: '',
    });
    // A new draft has 2 casing sides, which shows that the 4 above came from the opening.
    expect(DoorWizardOpeningDraft.newOpening().casingSides).toBe(2);
  });
});

describe('a measured opening', () => {
  const measured = (json: Record<string, unknown>) =>
    DoorWizardMeasurementOpening.fromJson({ id: 15, ...json });

  it('is titled by its room, else by its id, with "—" for a size missing or below 1', () => {
    expect(measured({ room_name: ' Спальня ' }).title).toBe('Спальня');
    expect(measured({}).title).toBe('Проём замера #15');
    expect(measured({ width_mm: 800, wall_depth_mm: 0 }).dimensionsText).toBe('800 × — × — мм');
  });

  // No row gives a size, yet only the second ends in "неполные размеры": the ending follows the
  // flags, not the sizes. The last row is not importable either, but being already imported takes
  // precedence.
  it.each([
    [
      { is_importable: true, uses_recommended_dimensions: true },
      'рекомендуемые размеры · Одностворчатая распашная',
    ],
    [{ construction_type: 'hidden' }, 'фактические размеры · Скрытая дверь · неполные размеры'],
    [{ already_imported: true }, 'фактические размеры · Одностворчатая распашная · уже загружен'],
  ])('says %j under its title', (json, tail) => {
    expect(doorWizardMeasurementSubtitle(measured(json))).toBe(`— × — × — мм · ${tail}`);
  });
});
