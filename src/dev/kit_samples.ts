/*
 * Holds the fixed option lists and a generator of long ones that the kit's selects and badges draw
 * on. The lists are built once, when the module loads, and shared by whoever imports them, so a
 * user that needs a longer list must copy one instead of adding to it.
 */
import { MobileSelectOption } from '../models/reference_models';
import type { UsersSelectOption } from '../shared/select_option';

/** Sample data of the kit page. */

export const CITY_OPTIONS: readonly UsersSelectOption<string>[] = [
  { value: 'msk', label: 'Москва' },
  { value: 'spb', label: 'Санкт-Петербург' },
  { value: 'nn', label: 'Нижний Новгород' },
  { value: 'vn', label: 'Великий Новгород' },
  { value: 'kzn', label: 'Казань' },
  {
    value: 'long',
    label:
      'Очень длинное название пункта выдачи, которое не помещается в одну строку и даже в две строки на узком экране телефона',
  },
];

const MODELS = [
  'Классик',
  'Модерн',
  'Лофт',
  'Прованс',
  'Неаполь',
  'Турин',
  'Верона',
  'Сити',
  'Грация',
  'Элегия',
];
const FINISHES = [
  'дуб беленый',
  'эмаль белая',
  'графит',
  'орех',
  'ясень',
  'бетон светлый',
  'софт-тач',
  'шпон венге',
];
const SIZES = ['600×2000', '700×2000', '800×2000', '900×2000', '800×2100'];

/** As many catalog-like options as asked, with ids from 1; labels repeat words, as real ones do. */
export function catalogOptions(count: number): UsersSelectOption<number>[] {
  const options: UsersSelectOption<number>[] = [];
  for (let index = 0; index < count; index++) {
    // The model changes with each option, the finish after 10 and the size after 80, so a
    // combination returns only after 10 × 8 × 5 = 400 options. Index 95 gives model 5 (Турин),
    // finish 9 % 8 = 1 (эмаль белая) and size 1 (700×2000), with value 96. The number at the end
    // keeps labels distinct.
    const model = MODELS[index % MODELS.length];
    const finish = FINISHES[Math.floor(index / MODELS.length) % FINISHES.length];
    const size = SIZES[Math.floor(index / (MODELS.length * FINISHES.length)) % SIZES.length];
    options.push({ value: index + 1, label: `Дверь ${model} ${size}, ${finish} №${index + 1}` });
  }
  return options;
}

export const MANAGERS: readonly MobileSelectOption[] = [
  MobileSelectOption.fromJson({ id: 11, name: 'Анна Смирнова' }),
  MobileSelectOption.fromJson({ id: 12, name: 'Игорь Петров' }),
  MobileSelectOption.fromJson({ id: 13, name: 'Мария Кузнецова' }),
];

export const STATUS_CLASSES = [
  'new',
  'progress',
  'measurement',
  'manufacturing',
  'purchase',
  'ready',
  'done',
  'delivery',
  'waiting',
  'draft',
  'blocked',
] as const;

export const DOCUMENT_STATUSES = ['posted', 'draft', 'cancelled', 'pending', 'unknown'] as const;
