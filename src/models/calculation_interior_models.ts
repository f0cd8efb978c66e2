import { flag, int, listValue, stringMap, textValue } from '../core/utils/json_readers';

/** One room picture (a background without a door) of the gallery on which covers are composed. */
export class CalculationInterior {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly archived: boolean,
    /** The user may move it to the archive and back. */
    readonly canManage: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CalculationInterior {
    const map = stringMap(json);
    return new CalculationInterior(
      int(map.id),
      textValue(map.name),
      flag(map.archived),
      flag(map.can_manage),
    );
  }
}

/** One page of the gallery: its interiors and where it stands among the pages. */
export class CalculationInteriorsPage {
  constructor(
    readonly data: readonly CalculationInterior[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CalculationInteriorsPage {
    const map = stringMap(json);
    const meta = stringMap(map.meta);
    const items = Array.isArray(map.data) ? listValue(map.data) : [];
    return new CalculationInteriorsPage(
      items.map((item) => CalculationInterior.fromJson(stringMap(item))),
      int(meta.current_page),
      int(meta.last_page),
    );
  }
}
