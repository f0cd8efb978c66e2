/**
 * The cost of reading a large reply with the whole-float difference kept, against plain JSON.parse.
 * Run with `npx vitest bench --run src/core/json/json_codec.bench.ts`.
 */
import { bench, describe } from 'vitest';
import { decodeJson } from './json_codec';

const TARGET_SIZE = 1024 * 1024;

/** An order list of about 1 MB, its amounts written as `amount(n)` gives them. */
function orderList(amount: (value: number) => string): string {
  const orders: string[] = [];
  let size = 0;
  for (let id = 1; size < TARGET_SIZE; id++) {
    const lines = Array.from(
      { length: 4 },
      (_, index) =>
        `{"id":${id * 10 + index},"name":"Дверь межкомнатная «Модерн» 80×200, эмаль","quantity":${amount(2)},` +
        `"price":${amount(12500 + index)},"amount":${amount(25000 + index * 2)},"vat_rate":20,"is_service":false}`,
    );
    const order =
      `{"id":${id},"number":"З-${String(id).padStart(6, '0')}","status":"in_work","status_label":"В работе",` +
      `"created_at":"2024-03-05T10:00:00.000000Z","customer":{"id":${id + 5000},"name":"Иванов Иван Иванович",` +
      `"phone":"+7 999 123-45-67"},"total":${amount(100000 + id)},"paid":${amount(1500)},"debt":${amount(98500 + id)},` +
      `"lines":[${lines.join(',')}],"can_edit":true,"comment":null}`;
    orders.push(order);
    size += order.length;
  }
  return `{"data":[${orders.join(',')}],"meta":{"current_page":1,"last_page":1,"total":${orders.length}}}`;
}

const WITH_WHOLE_FLOATS = orderList((value) => `${value}.0`);
const WITHOUT_WHOLE_FLOATS = orderList((value) => `${value}.5`);

describe('a 1 MB order list with amounts written 1500.0', () => {
  bench('JSON.parse', () => {
    JSON.parse(WITH_WHOLE_FLOATS);
  });
  bench('decodeJson', () => {
    decodeJson(WITH_WHOLE_FLOATS);
  });
});

describe('a 1 MB order list without whole floats', () => {
  bench('JSON.parse', () => {
    JSON.parse(WITHOUT_WHOLE_FLOATS);
  });
  bench('decodeJson', () => {
    decodeJson(WITHOUT_WHOLE_FLOATS);
  });
});
