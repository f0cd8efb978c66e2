/**
 * The state of the form that picks one status mapping: the connection (only active and installed
 * ones can be chosen), its deal stages asked for afresh on every choice, the chosen stage and the
 * direction. Only the newest stage request counts: an older reply, failure or end changes nothing.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import './bitrix24_api';
import { type Bitrix24Connection, Bitrix24Mapping, type Bitrix24Stage } from './bitrix24_models';

export type Bitrix24StagesApi = Pick<TellavorApi, 'bitrix24Stages'>;

/** The connections a mapping may name: switched on and installed, in their order. */
export function mappableConnections(connections: readonly Bitrix24Connection[]): Bitrix24Connection[] {
  return connections.filter((connection) => connection.isActive && connection.installed);
}

export class Bitrix24MappingModel extends ChangeNotifier {
  connection: Bitrix24Connection | null = null;
  stages: readonly Bitrix24Stage[] = [];
  stageKey: string | null = null;
  direction: string;
  loading = false;
  error: string | null = null;
  private requests = 0;

  constructor(
    readonly api: Bitrix24StagesApi,
    readonly connections: readonly Bitrix24Connection[],
    private readonly mapping: Bitrix24Mapping | null,
  ) {
    super();
    this.direction = mapping?.direction ?? 'both';
  }

  /** An edited mapping whose connection can still be chosen loads that connection's stages. */
  start(): Promise<void> {
    const { mapping } = this;
    const found = mapping
      ? this.choosable.find((candidate) => candidate.id === mapping.connectionId)
      : undefined;
    return found ? this.load(found, mapping?.stageKey ?? null) : Promise.resolve();
  }

  get choosable(): Bitrix24Connection[] {
    return mappableConnections(this.connections);
  }

  /** "Готово" needs a connection and a stage, and no stage request running. */
  get canFinish(): boolean {
    return this.connection !== null && this.stageKey !== null && !this.loading;
  }

  /** Chooses the connection and asks for its stages; `initialStage` stays chosen if it is among them. */
  async load(connection: Bitrix24Connection, initialStage: string | null = null): Promise<void> {
    const request = ++this.requests;
    this.connection = connection;
    this.loading = true;
    this.stageKey = null;
    this.stages = [];
    this.error = null;
    this.notifyListeners();
    try {
      const stages = await this.api.bitrix24Stages(connection.uuid);
      if (request !== this.requests) return;
      this.stages = stages;
      this.stageKey = stages.some((stage) => stage.key === initialStage) ? initialStage : null;
    } catch (error) {
      if (request !== this.requests) return;
      this.error = friendlyError(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  chooseStage(key: string | null): void {
    this.stageKey = key;
    this.notifyListeners();
  }

  chooseDirection(direction: string): void {
    this.direction = direction;
    this.notifyListeners();
  }

  /** The mapping the form gives back; none until a connection and a stage are chosen. */
  result(): Bitrix24Mapping | null {
    const { connection, stageKey } = this;
    if (connection === null || stageKey === null) return null;
    const stage = this.stages.find((candidate) => candidate.key === stageKey);
    return new Bitrix24Mapping(connection.id, stageKey, stage?.label ?? '', this.direction);
  }
}
