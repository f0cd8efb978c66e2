/**
 * The recognition of a photographed paper measurement sheet: the order's measurements and stored
 * photos to choose from, the recognition of chosen photos into door openings, and the import of
 * the checked openings into a measurement.
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import { isJsonObject, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import { flag, int, listStrings, listValue, nullableText, textValue } from '../../../core/utils/json_readers';

/** A measurement that can receive openings. */
export interface RecognitionMeasurement {
  readonly id: number;
  readonly label: string;
}

/** A stored photo: its key (what recognition is asked for), its address and optional name. */
export interface RecognitionPhoto {
  readonly key: string;
  readonly url: string;
  readonly name: string | null;
}

export interface MeasurementRecognitionSources {
  readonly measurements: readonly RecognitionMeasurement[];
  readonly images: readonly RecognitionPhoto[];
}

export interface MeasurementRecognitionResult {
  readonly id: number;
  /** Each opening as the server read it, kept whole: corrections are laid over it. */
  readonly openings: readonly JsonObject[];
  readonly warnings: readonly string[];
  /** The photos that were read. */
  readonly sources: readonly RecognitionPhoto[];
  /** These photos were recognised before and their openings imported. */
  readonly imported: boolean;
}

/** A list of maps, each copied: none is an empty list; anything else, or an element that is no map, fails. */
export function maps(value: unknown): JsonObject[] {
  return listValue(value).map((item) => {
    if (!isJsonObject(item)) throw new TypeError('Expected a list of JSON objects.');
    return { ...item };
  });
}

function photo(map: JsonObject): RecognitionPhoto {
  return { key: textValue(map.key), url: textValue(map.url), name: nullableText(map.name) };
}

export function recognitionSourcesFromJson(data: JsonObject): MeasurementRecognitionSources {
  return {
    measurements: maps(data.measurements).map((map) => ({ id: int(map.id), label: textValue(map.label) })),
    images: maps(data.images).map(photo),
  };
}

export function recognitionResultFromJson(data: JsonObject): MeasurementRecognitionResult {
  return {
    id: int(data.id),
    openings: maps(data.openings),
    warnings: listStrings(data.warnings),
    sources: maps(data.sources).map(photo),
    imported: flag(data.imported),
  };
}

const orderPath = (orderId: number) => `/api/mobile/orders/${pathSegment(orderId)}`;

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The order's measurements and its stored photos that a sheet can be recognised from. */
    measurementRecognitionSources(orderId: number): Promise<MeasurementRecognitionSources>;
    /** Recognises the photos (their keys, in this order) for a measurement of the order. */
    recognizeMeasurementSheet(
      orderId: number,
      measurementId: number,
      imageKeys: readonly string[],
    ): Promise<MeasurementRecognitionResult>;
    /** Adds the checked openings of a recognition to the measurement. */
    importRecognizedMeasurementOpenings(
      orderId: number,
      measurementId: number,
      recognitionId: number,
      openings: readonly ReadonlyMap<string, JsonWritable>[],
    ): Promise<void>;
  }
}

TellavorApi.prototype.measurementRecognitionSources = async function (orderId) {
  const reply = await this.jsonRequest('GET', `${orderPath(orderId)}/measurement-recognition/sources`);
  return recognitionSourcesFromJson(dataOf(reply));
};

TellavorApi.prototype.recognizeMeasurementSheet = async function (orderId, measurementId, imageKeys) {
  const reply = await this.jsonRequest(
    'POST',
    `${orderPath(orderId)}/measurements/${pathSegment(measurementId)}/recognitions`,
    { body: new Map([['images', [...imageKeys]]]) },
  );
  return recognitionResultFromJson(dataOf(reply));
};

TellavorApi.prototype.importRecognizedMeasurementOpenings = async function (
  orderId,
  measurementId,
  recognitionId,
  openings,
) {
  await this.jsonRequest(
    'POST',
    `${orderPath(orderId)}/measurements/${pathSegment(measurementId)}/recognitions/${pathSegment(recognitionId)}/import`,
    { body: new Map([['openings', [...openings]]]) },
  );
};
