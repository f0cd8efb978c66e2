/**
 * The records of the Bitrix24 settings: the page of portal connections with the choice lists and
 * the CRM order statuses, a connection with its employees, a status with its stage mappings, and
 * a deal stage of a portal. Flags are true only for JSON true; a list or object of another kind
 * fails the whole reply.
 */
import type { JsonObject, JsonWritable } from '../../../core/json/json_value';
import { flag, int, nullableInt, objectList, objectValue, textValue } from '../../../core/utils/json_readers';
import { ownValue } from '../../../core/utils/own_keys';
import { type MobileSelectOption, selectOptions } from '../../../models/reference_models';

export class Bitrix24Actor {
  constructor(
    /** The employee's own number, which addresses it under its connection. */
    readonly id: number,
    readonly bitrixUserId: number,
    /** The CRM user linked to the employee. */
    readonly userId: number,
    readonly name: string,
    readonly isActive: boolean,
    readonly authorized: boolean,
  ) {}

  static fromJson(json: JsonObject): Bitrix24Actor {
    return new Bitrix24Actor(
      int(json.id),
      int(json.bitrix_user_id),
      int(json.user_id),
      textValue(json.name),
      flag(json.is_active),
      flag(json.authorized),
    );
  }
}

export class Bitrix24Connection {
  constructor(
    readonly id: number,
    /** Addresses the connection in every path. */
    readonly uuid: string,
    readonly name: string,
    readonly domain: string,
    readonly clientId: string,
    readonly storeId: number | null,
    readonly organizationId: number | null,
    readonly orderSourceId: number | null,
    readonly isActive: boolean,
    readonly installed: boolean,
    /** The server keeps a secret key; the key itself never reaches the app. */
    readonly hasClientSecret: boolean,
    readonly storeName: string,
    readonly organizationName: string,
    readonly installUrl: string,
    readonly handlerUrl: string,
    readonly users: readonly Bitrix24Actor[],
  ) {}

  static fromJson(json: JsonObject): Bitrix24Connection {
    return new Bitrix24Connection(
      int(json.id),
      textValue(json.uuid),
      textValue(json.name),
      textValue(json.domain),
      textValue(json.client_id),
      nullableInt(json.store_id),
      nullableInt(json.organization_id),
      nullableInt(json.order_source_id),
      flag(json.is_active),
      flag(json.installed),
      flag(json.has_client_secret),
      textValue(json.store_name),
      textValue(json.organization_name),
      textValue(json.install_url),
      textValue(json.handler_url),
      objectList(json.users, Bitrix24Actor.fromJson),
    );
  }
}

/** The ways a mapping is applied. */
export const BITRIX24_DIRECTIONS = ['both', 'to_bitrix', 'from_bitrix'] as const;

const DIRECTION_LABELS: Readonly<Record<string, string>> = {
  both: 'В обе стороны',
  to_bitrix: 'Tellavor → Битрикс24',
  from_bitrix: 'Битрикс24 → Tellavor',
};

/** A direction's label; one the app does not know is shown as the server sent it. */
export function bitrix24DirectionLabel(direction: string): string {
  return ownValue(DIRECTION_LABELS, direction) ?? direction;
}

export class Bitrix24Mapping {
  constructor(
    /** The `id` of the connection whose portal holds the stage. */
    readonly connectionId: number,
    readonly stageKey: string,
    readonly stageName: string,
    readonly direction: string,
  ) {}

  static fromJson(json: JsonObject): Bitrix24Mapping {
    return new Bitrix24Mapping(
      int(json.connection_id),
      textValue(json.stage_key),
      textValue(json.stage_name),
      textValue(json.direction, 'both'),
    );
  }

  /** The three keys the server takes; the stage's display text stays here. */
  toJson(): JsonWritable {
    return { connection_id: this.connectionId, stage_key: this.stageKey, direction: this.direction };
  }
}

export class Bitrix24Status {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isActive: boolean,
    readonly mappings: readonly Bitrix24Mapping[],
  ) {}

  static fromJson(json: JsonObject): Bitrix24Status {
    return new Bitrix24Status(
      int(json.id),
      textValue(json.name),
      flag(json.is_active),
      objectList(json.mappings, Bitrix24Mapping.fromJson),
    );
  }
}

export class Bitrix24Stage {
  constructor(
    readonly key: string,
    /** The pipeline's name and the stage's, joined by " · ". */
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): Bitrix24Stage {
    return new Bitrix24Stage(
      textValue(json.key),
      `${textValue(json.category_name)} · ${textValue(json.stage_name)}`,
    );
  }
}

export class Bitrix24SettingsPage {
  constructor(
    readonly connections: readonly Bitrix24Connection[],
    readonly options: ReadonlyMap<string, readonly MobileSelectOption[]>,
    readonly statuses: readonly Bitrix24Status[],
  ) {}

  /** A choice list by its key ("stores", "organizations", "sources", "users"); none is empty. */
  option(key: string): readonly MobileSelectOption[] {
    return this.options.get(key) ?? [];
  }

  static fromJson(json: JsonObject): Bitrix24SettingsPage {
    const options = new Map<string, readonly MobileSelectOption[]>();
    for (const [key, value] of Object.entries(objectValue(json.options)))
      options.set(key, selectOptions(value));
    return new Bitrix24SettingsPage(
      objectList(json.data, Bitrix24Connection.fromJson),
      options,
      objectList(json.statuses, Bitrix24Status.fromJson),
    );
  }
}
