/**
 * The filters of a reference book besides the status. A book names each one by what it is: a
 * choice among the records of one of its options lists (an organization, a brand, a store), or
 * among keys (a type); and by the filter of its view model that it sets. The frame reads the set
 * value from the view model, offers the choices in the filter sheet after the one that filters
 * nothing, shows a chip "label: value" while it is set, and loads with it.
 */
import type { MobileSelectOption } from '../../../models/reference_models';
import { idOptions, type UsersSelectOption } from '../../../shared/select_option';

/** What the frame reads of a book's view model for its filters. */
export interface ReferenceBookFilterModel {
  readonly options: unknown;
  readonly filters: object;
  load(changes?: object): Promise<void>;
}

/** The arguments of the view model's `load`. */
export type LoadOf<Model> = Model extends { load(changes?: infer Load): unknown } ? NonNullable<Load> : never;

/** The names of the fields of `Type` that hold a `Value`. */
type FieldOf<Type, Value> = { [Name in keyof Type]-?: Type[Name] extends Value ? Name : never }[keyof Type];

/** One filter as the filter sheet and the chips show it, for the view model's state now. */
export interface ReferenceBookFilter<Load, Value extends string | number = string | number> {
  /** Names the chip `<book>.filter.<key>.chip` and the sheet's select `<book>.filter.<key>`. */
  readonly key: string;
  /** The select's label, and the chip's text before ": ". */
  readonly label: string;
  readonly icon: string;
  /** The first choice, which filters nothing, such as "Все бренды". */
  readonly allLabel: string;
  /** The value of that first choice. */
  readonly all: Value;
  readonly choices: readonly UsersSelectOption<Value>[];
  /** The value the book filters by now; `all` when it filters nothing. */
  readonly value: Value;
  /** The chip's text after ": ". */
  readonly valueLabel: string;
  /** The load that filters by `value` (`all`: clears the filter). */
  load(value: Value): Load;
}

/** A book's filter, made for the view model's state of each drawing. */
export type ReferenceBookFilterOf<Model> = (model: Model) => ReferenceBookFilter<LoadOf<Model>>;

interface FilterTexts {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
}

type OptionsOf<Model extends ReferenceBookFilterModel> = Model['options'];
type FiltersOf<Model extends ReferenceBookFilterModel> = Model['filters'];

/**
 * The filter by one of the records of the options list `records`, setting the id filter `id` (none:
 * every record; 0 in the sheet). Its chip names the record, or the label and the id of one the list
 * lacks. `load`: the view model's load of an id, when it takes more than the filter alone.
 */
export function recordFilter<Model extends ReferenceBookFilterModel>(
  filter: FilterTexts & {
    readonly allLabel: string;
    readonly records: FieldOf<OptionsOf<Model>, readonly MobileSelectOption[]>;
    readonly id: FieldOf<FiltersOf<Model>, number | null>;
    readonly load?: (id: number) => LoadOf<Model>;
  },
): ReferenceBookFilterOf<Model> {
  const { records: list, id: field, load, ...texts } = filter;
  return (model) => {
    const records = fieldOf(model.options, list) as readonly MobileSelectOption[];
    const id = fieldOf(model.filters, field) as number | null;
    const named = records.find((record) => record.id === id)?.name;
    return {
      ...texts,
      all: 0,
      choices: idOptions(records),
      value: id ?? 0,
      valueLabel: id === null ? '' : (named ?? `${texts.label} ${id}`),
      load: load ?? ((value) => ({ [field]: value }) as LoadOf<Model>),
    };
  };
}

/**
 * The filter by a key, setting the text filter `field` ("Все", the empty key, for all), with the
 * book's choices and its chip text of a key.
 */
export function keyFilter<Model extends ReferenceBookFilterModel>(
  filter: FilterTexts & {
    readonly field: FieldOf<FiltersOf<Model>, string>;
    readonly choices: (options: OptionsOf<Model>) => readonly UsersSelectOption<string>[];
    readonly valueLabel: (options: OptionsOf<Model>, key: string) => string;
  },
): ReferenceBookFilterOf<Model> {
  const { field, choices, valueLabel, ...texts } = filter;
  return (model) => {
    const value = fieldOf(model.filters, field) as string;
    return {
      ...texts,
      allLabel: 'Все',
      all: '',
      choices: choices(model.options),
      value,
      valueLabel: valueLabel(model.options, value),
      load: (key: string) => ({ [field]: key }) as LoadOf<Model>,
    };
  };
}

/** The value of a field that the book named by its key (its type checked where it is named). */
function fieldOf(source: unknown, name: PropertyKey): unknown {
  return (source as Record<PropertyKey, unknown>)[name];
}
