/** Photos attached to a measurement, a measured opening or an installation. */
import { int, objectValue, recordList, textValue } from '../../../core/utils/json_readers';

interface PhotoFields {
  readonly id: number;
  readonly url: string;
}

/**
 * Shared by the three `fromJson` methods, so a change in how the id or url is read reaches every
 * photo class at once. Returns a plain object, which each caller passes to its own constructor.
 */
function photoFields(json: unknown): PhotoFields {
  const map = objectValue(json);
  return { id: int(map.id), url: textValue(map.url) };
}

/** The shape of every photo record: its id and its CRM media address. */
abstract class OrderPhoto {
  readonly id: number;
  readonly url: string;

  constructor(fields: PhotoFields) {
    this.id = fields.id;
    this.url = fields.url;
  }
}

export class OrderMeasurementPhoto extends OrderPhoto {
  /**
   * A compile-time brand: `declare` creates no field, so there is nothing to read at run time. The
   * private member makes TypeScript tell this class from the other photo classes, which otherwise
   * have the same shape.
   */
  declare private readonly kind: never;

  static fromJson(json: unknown): OrderMeasurementPhoto {
    return new OrderMeasurementPhoto(photoFields(json));
  }
}

export class OrderMeasurementOpeningPhoto extends OrderPhoto {
  declare private readonly kind: never;

  static fromJson(json: unknown): OrderMeasurementOpeningPhoto {
    return new OrderMeasurementOpeningPhoto(photoFields(json));
  }
}

export class OrderInstallationPhoto extends OrderPhoto {
  declare private readonly kind: never;

  static fromJson(json: unknown): OrderInstallationPhoto {
    return new OrderInstallationPhoto(photoFields(json));
  }
}

/**
 * `fromJson` is handed over without its class, which works only because it names the class and
 * does not use `this`.
 */
export function measurementPhotos(value: unknown): OrderMeasurementPhoto[] {
  return recordList(value, OrderMeasurementPhoto.fromJson);
}

export function measurementOpeningPhotos(value: unknown): OrderMeasurementOpeningPhoto[] {
  return recordList(value, OrderMeasurementOpeningPhoto.fromJson);
}

export function installationPhotos(value: unknown): OrderInstallationPhoto[] {
  return recordList(value, OrderInstallationPhoto.fromJson);
}
