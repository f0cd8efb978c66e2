/*
 * Ties each kit field's kind to its key: the ending "_quantity" means a quantity, any other ending
 * a length.
 */
import { describe, expect, it } from 'vitest';
import { recommendedKitFields } from './recommended_kit_fields';

describe('recommendedKitFields', () => {
  it.each(recommendedKitFields.map((field) => [field.key, field.kind]))(
    'marks %s as a %s by its name, as the opening form validates it',
    (key, kind) => {
      expect(kind).toBe(key.endsWith('_quantity') ? 'quantity' : 'length');
    },
  );
});
