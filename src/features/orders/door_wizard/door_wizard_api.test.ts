/*
 * Runs the door wizard calls against a local HTTP server and compares each request as it arrived,
 * down to the text of its body. One server serves the whole run and is reset before each test, so
 * a test sets its replies first, then calls a new client, then looks at the recorded request or
 * the value read. A table covers the requests; the next group feeds in empty, malformed, refused
 * and picture-bearing replies. The last group calls the picture address walker directly, without
 * the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { JsonFloat, type JsonValue } from '../../../core/json/json_value';
import './assistant/chat_api';
import { resolveDoorWizardMediaValue } from './door_wizard_api';
import { DoorWizardAssignment } from './models/door_wizard_assignment';
import { DoorWizardSelectedItem } from './models/door_wizard_catalog';
import {
  CatalogWizardModelChoice,
  DoorWizardAssignmentDraft,
  DoorWizardOpeningDraft,
} from './models/door_wizard_drafts';
import { DoorWizardOpening } from './models/door_wizard_opening';
import { DoorWizardPayload } from './models/door_wizard_payload';

/**
 * Set in beforeAll, so it is undefined while the tables below are being built; code that needs it
 * has to run inside a hook or a test.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// The recorded requests have to start empty in each test, because only() counts them and would
// otherwise find those of the test before.
beforeEach(() => server.reset());

/**
 * Reads the server's address at the moment of the call, so it works only once the server has
 * started. The token "tok" is what the table test expects back as "Bearer tok".
 */
function client(): TellavorApi {
  return new TellavorApi(server.baseUrl, 'tok');
}

/**
 * Returns the request of a call that must have sent exactly one; a call that sent none, or sent a
 * second one, fails here rather than in a later comparison.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/**
 * Bodies are compared as decoded text, not as parsed JSON, so key order and the way a number is
 * written count too.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * The order id 5 is part of this prefix, so the calls in the tables pass 5 as their order.
 */
const W = '/api/mobile/orders/5/door-wizard';
/**
 * The id is enough here: the calls that take an opening use it for the path alone.
 */
const opening = DoorWizardOpening.fromJson({ id: 7 });
const assignment = DoorWizardAssignment.fromJson({ id: 'a-15' });
/**
 * The path of a removal is built from the selection's own id, so 31 ends up in "/selections/31";
 * no product id is given.
 */
const selected = DoorWizardSelectedItem.fromJson({ selection_id: 31 });

/**
 * The scheme "left" and the portal are set whatever the construction type, so the expected bodies
 * show what the draft drops: "single_sliding" keeps the portal and sends a null scheme,
 * "single_swing" keeps the scheme and sends no portal, "double_swing" sends neither. The blanks
 * around the comment are there to be trimmed, and "frame_system" arrives as "standard" without
 * being given.
 */
function openingDraft(constructionType: string, roomName = 'Кухня'): DoorWizardOpeningDraft {
  return new DoorWizardOpeningDraft({
    roomName,
    widthMm: 800,
    heightMm: 2000,
    wallDepthMm: null,
    constructionType,
    openingScheme: 'left',
    hasPortal: true,
    casingSides: 2,
    comment: ' у окна ',
  });
}

/**
 * Takes the client as an argument because the rows are created before the server has an address;
 * the test passes a client in when it runs.
 */
type Call = (api: TellavorApi) => Promise<unknown>;

describe('door wizard calls as they arrive', () => {
  // Each row holds a name, the call, the method, the path with its query, and the exact body, or
  // null for no body. The text form matters: a surcharge of 15 must arrive as 15.0 while a length
  // of 2150 stays whole, and the key "2" must stay behind "color", which a plain object would not
  // keep, since it lists integer-like keys first. Rows also tell an absent field from a null one:
  // a bulk assignment without a product has no "nomenclature_id" at all.
  it.each<[string, Call, string, string, string | null]>([
    ['the wizard', (api) => api.doorWizard(5, false), 'GET', W, null],
    ['the wizard with choices', (api) => api.doorWizard(5, true), 'GET', `${W}/assignment-options`, null],
    [
      'a sliding opening with a portal',
      (api) => api.storeDoorWizardOpening(5, openingDraft('single_sliding', '  Кухня  ')),
      'POST',
      `${W}/openings`,
      '{"room_name":"Кухня","width_mm":800,"height_mm":2000,"wall_depth_mm":null,' +
        '"construction_type":"single_sliding","opening_scheme":null,"has_portal":true,' +
        '"frame_system":"standard","casing_sides":2,"comment":"у окна"}',
    ],
    [
      'a swing opening edited',
      (api) => api.updateDoorWizardOpening(5, opening, openingDraft('single_swing')),
      'PUT',
      `${W}/openings/7`,
      '{"room_name":"Кухня","width_mm":800,"height_mm":2000,"wall_depth_mm":null,' +
        '"construction_type":"single_swing","opening_scheme":"left","has_portal":false,' +
        '"frame_system":"standard","casing_sides":2,"comment":"у окна"}',
    ],
    [
      'a double swing opening: no scheme, no portal',
      (api) => api.storeDoorWizardOpening(5, openingDraft('double_swing')),
      'POST',
      `${W}/openings`,
      '{"room_name":"Кухня","width_mm":800,"height_mm":2000,"wall_depth_mm":null,' +
        '"construction_type":"double_swing","opening_scheme":null,"has_portal":false,' +
        '"frame_system":"standard","casing_sides":2,"comment":"у окна"}',
    ],
    [
      'the portal',
      (api) => api.setDoorWizardPortal(5, 7, true),
      'PUT',
      `${W}/openings/7`,
      '{"has_portal":true}',
    ],
    [
      'an opening removed',
      (api) => api.deleteDoorWizardOpening(5, opening),
      'DELETE',
      `${W}/openings/7`,
      null,
    ],
    [
      'an opening copied',
      (api) => api.copyDoorWizardOpening(5, opening),
      'POST',
      `${W}/openings/7/copy`,
      null,
    ],
    [
      'an opening moved',
      (api) => api.moveDoorWizardOpening(5, opening, 'down'),
      'PATCH',
      `${W}/openings/7/move`,
      '{"direction":"down"}',
    ],
    [
      'measured openings imported',
      (api) => api.importDoorWizardMeasurementOpenings(5, [3, 4]),
      'POST',
      `${W}/import-measurements`,
      '{"measurement_opening_ids":[3,4]}',
    ],
    [
      'an assignment with every field',
      (api) =>
        api.updateDoorWizardAssignment(
          5,
          assignment,
          new DoorWizardAssignmentDraft({
            nonstandardAllowed: true,
            overrideSurchargePercent: 15,
            lengthMm: 2150,
            heightMm: 70,
            depthMm: 8,
            quantity: 2,
            finalPrice: 1200.5,
            configurationSelection: new Map([
              ['color', 'белый'],
              ['2', 'стекло'],
            ]),
            selectedOptionIds: [3, 4],
          }),
        ),
      'PATCH',
      `${W}/assignments/a-15`,
      '{"nonstandard_allowed":true,"override_surcharge_percent":15.0,"length_mm":2150,"height_mm":70,' +
        '"depth_mm":8,"quantity":2.0,"final_price":1200.5,' +
        '"configuration_selection":{"color":"белый","2":"стекло"},"selected_option_ids":[3,4]}',
    ],
    [
      'an assignment with a final price only',
      (api) =>
        api.updateDoorWizardAssignment(5, assignment, new DoorWizardAssignmentDraft({ finalPrice: 1500 })),
      'PATCH',
      `${W}/assignments/a-15`,
      '{"final_price":1500.0}',
    ],
    [
      'an assignment draft with nothing set',
      (api) => api.updateDoorWizardAssignment(5, assignment, new DoorWizardAssignmentDraft()),
      'PATCH',
      `${W}/assignments/a-15`,
      '{}',
    ],
    [
      'a bulk assignment without a product',
      (api) => api.storeDoorWizardBulkAssignments(5, null, [7, 8], 'door_casing_inner'),
      'POST',
      `${W}/assignments/bulk`,
      '{"role":"door_casing_inner","opening_ids":[7,8],"not_required":false,"sync_selection":false}',
    ],
    [
      'a bulk assignment with a product and both flags',
      (api) =>
        api.storeDoorWizardBulkAssignments(5, 55, [7], 'door_handle', {
          notRequired: true,
          syncSelection: true,
        }),
      'POST',
      `${W}/assignments/bulk`,
      '{"role":"door_handle","opening_ids":[7],"not_required":true,"sync_selection":true,"nomenclature_id":55}',
    ],
    ['a recalculation', (api) => api.recalculateDoorWizard(5), 'POST', `${W}/recalculate`, null],
    [
      'a selection',
      (api) => api.storeDoorWizardSelectedItem(5, 55, 'interior_door_leaf'),
      'POST',
      `${W}/selections`,
      '{"role":"interior_door_leaf","nomenclature_id":55}',
    ],
    [
      'a configured model',
      (api) =>
        api.storeDoorWizardConfiguredModel(
          5,
          'interior_door_leaf',
          new CatalogWizardModelChoice(
            812,
            new Map([
              ['width', '800'],
              ['color', 'дуб'],
            ]),
          ),
        ),
      'POST',
      `${W}/selections`,
      '{"role":"interior_door_leaf","nomenclature_id":812,"configuration_selection":{"width":"800","color":"дуб"}}',
    ],
    [
      'a configured model without a configuration',
      (api) =>
        api.storeDoorWizardConfiguredModel(5, 'interior_door_leaf', new CatalogWizardModelChoice(812, null)),
      'POST',
      `${W}/selections`,
      '{"role":"interior_door_leaf","nomenclature_id":812}',
    ],
    [
      'a selection removed',
      (api) => api.deleteDoorWizardSelectedItem(5, selected),
      'DELETE',
      `${W}/selections/31`,
      null,
    ],
    [
      "the order's lines imported",
      (api) => api.importDoorWizardOrderItems(5),
      'POST',
      `${W}/selections/import-order-items`,
      null,
    ],
    [
      'the apply',
      (api) => api.applyDoorWizard(5, true),
      'POST',
      `${W}/apply`,
      '{"confirm_replace_manual_lines":false,"clear_order_items":true}',
    ],
    [
      'the apply over lines changed by hand',
      (api) => api.applyDoorWizard(5, false, { confirmReplaceManualLines: true }),
      'POST',
      `${W}/apply`,
      '{"confirm_replace_manual_lines":true,"clear_order_items":false}',
    ],
    [
      'the catalog root of the favourites',
      (api) => api.doorWizardCatalogFolder(5, null, true, 'interior_door_leaf'),
      'GET',
      `${W}/catalog-folder?role=interior_door_leaf&door_model_cards=1&favorites=1`,
      null,
    ],
    [
      'a catalog folder',
      (api) => api.doorWizardCatalogFolder(5, 12, false, 'door handle'),
      'GET',
      `${W}/catalog-folder?role=door+handle&door_model_cards=1&category_id=12`,
      null,
    ],
    [
      'a catalog search',
      (api) => api.doorWizardCatalogSearch(5, '  Лайт белая ', 'interior_door_leaf'),
      'GET',
      `${W}/catalog?role=interior_door_leaf&door_model_cards=1&q=%D0%9B%D0%B0%D0%B9%D1%82+%D0%B1%D0%B5%D0%BB%D0%B0%D1%8F`,
      null,
    ],
    [
      'the assistant: a leaf model for openings',
      (api) => api.assignDoorWizardModel(5, 9101, [7, 8]),
      'POST',
      `${W}/chat/model`,
      '{"nomenclature_id":9101,"opening_ids":[7,8]}',
    ],
    [
      'the assistant: "Нет" to a non-standard size sends no steps',
      (api) => api.setDoorWizardNonstandard(5, false, 9101, [7], 100, 10),
      'POST',
      `${W}/chat/nonstandard`,
      '{"leaf_nomenclature_id":9101,"opening_ids":[7],"allowed":false}',
    ],
    [
      'the assistant: a capital on both sides',
      (api) => api.setDoorWizardCapital(5, true, 9601, [7, 8]),
      'POST',
      `${W}/chat/capital`,
      '{"opening_ids":[7,8],"capital_nomenclature_id":9601,"both_sides":true}',
    ],
    [
      'the assistant: a decor kind on one side, without an outer product',
      (api) => api.setDoorWizardDecorSides(5, false, 9611, [7], null, 'door_plinth'),
      'POST',
      `${W}/chat/decor/sides`,
      '{"role":"door_plinth","opening_ids":[7],"inner_nomenclature_id":9611,' +
        '"outer_nomenclature_id":null,"both_sides":false}',
    ],
    [
      'the assistant: decor declined',
      (api) => api.skipDoorWizardDecor(5, [7, 8], ['door_cornice', 'door_cornice_inner']),
      'POST',
      `${W}/chat/decor/skip`,
      '{"opening_ids":[7,8],"roles":["door_cornice","door_cornice_inner"]}',
    ],
    [
      'the assistant: the options of a model, opening by opening in the order given',
      (api) =>
        api.setDoorWizardLeafOptions(
          5,
          9101,
          new Map([
            [8, [31, 32]],
            [7, []],
          ]),
        ),
      'POST',
      `${W}/chat/leaf-options`,
      '{"leaf_nomenclature_id":9101,"opening_options":[{"opening_id":8,"option_ids":[31,32]},' +
        '{"opening_id":7,"option_ids":[]}]}',
    ],
    [
      'a catalog search for blanks',
      (api) => api.doorWizardCatalogSearch(5, '   ', 'interior_door_leaf'),
      'GET',
      `${W}/catalog?role=interior_door_leaf&door_model_cards=1`,
      null,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The rows set no reply of their own; a call that rejects while reading the server's answer
    // fails the row before the request is compared.
    await call(client());
    const request = only();
    // The address includes the query, so parameter order and encoding are checked as well: "door
    // handle" must arrive as "door+handle", and a search for blanks must have no "q".
    expect([request.method, request.url]).toEqual([method, url]);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
    // No body means zero bytes and no content type. That differs from an empty draft, which sends
    // the two characters "{}" with a content type and so takes the other branch.
    if (body === null) {
      expect(request.body).toHaveLength(0);
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(text(request.body)).toBe(body);
    }
  });

  // The id comes from the server as text and must stay one path segment. In the third row each
  // slash becomes %2F, "?" becomes %3F and "#" becomes %23, so the request still goes to an
  // assignment and not to "apply". A bare ".." cannot be rescued by encoding, because dots are
  // left as they are and URL parsing would climb a level, so that call has to fail.
  it.each([
    ['an id of letters and digits', 'a-15', `${W}/assignments/a-15`],
    ['an id that was a JSON number', 15, `${W}/assignments/15`],
    [
      'an id with a path, a query and a fragment',
      '9/../../apply?x=1#y',
      `${W}/assignments/9%2F..%2F..%2Fapply%3Fx%3D1%23y`,
    ],
    ['an id that climbs', '..', null],
  ])('keeps an assignment id inside its segment: %s', async (_name, id, url) => {
    // Kept as a promise so that one call serves both outcomes. The method is async, so an error
    // thrown while the path is built arrives as a rejection and not as a throw on this line.
    const call = client().updateDoorWizardAssignment(
      5,
      DoorWizardAssignment.fromJson({ id }),
      new DoorWizardAssignmentDraft(),
    );
    if (url === null) {
      await expect(call).rejects.toThrow();
      // A rejection alone could also come from a reply; the empty list proves that the id was
      // refused before anything was sent.
      expect(server.requests).toHaveLength(0);
    } else {
      await call;
      expect(only().url).toBe(url);
    }
  });
});

describe('door wizard replies', () => {
  // An empty body, an object without fields and a list all count as a wizard state with nothing in
  // it: the call resolves with defaults, such as a calculation id of 0, instead of failing.
  it.each(['', '{}', '[1, 2]'])('reads the empty payload from a successful reply %j', async (body) => {
    server.reply({ status: 200, body });
    const payload = await client().recalculateDoorWizard(5);
    expect(payload).toBeInstanceOf(DoorWizardPayload);
    expect(payload).toMatchObject({ message: '', openings: [], calculation: { id: 0 } });
  });

  // The nested "data" carries a different message, so reading from the wrong level would give
  // "нет" and fail the comparison.
  it('reads the state at the top level, not under "data"', async () => {
    server.reply({
      status: 200,
      body: '{"message": "Проём добавлен", "calculation": {"id": 44}, "data": {"message": "нет"}}',
    });
    expect(await client().doorWizard(5, true)).toMatchObject({
      message: 'Проём добавлен',
      calculation: { id: 44 },
    });
  });

  it('reads an empty search and an empty folder', async () => {
    // The replies are used in the order given, so the search gets "{}" and the folder gets the
    // empty body; the calls are awaited one after the other to keep that pairing.
    server.reply({ status: 200, body: '{}' }, { status: 200, body: '' });
    expect(await client().doorWizardCatalogSearch(5, 'лайт', 'interior_door_leaf')).toEqual([]);
    const folder = await client().doorWizardCatalogFolder(5, null, false, 'interior_door_leaf');
    // Without a "current" record the folder falls back to a root: no id, the name "Номенклатура"
    // and a count of zero.
    expect(folder.current).toMatchObject({ id: null, name: 'Номенклатура', itemsCount: 0 });
    expect([folder.breadcrumbs, folder.folders, folder.items]).toEqual([[], [], []]);
  });

  // A missing list reads as no results, as the test above shows, but a list of the wrong shape
  // rejects the whole search; the valid first item of the second row is not returned on its own.
  it.each([
    ['items that are not a list', '{"items": {"id": 1}}'],
    ['an item that is not an object', '{"items": [{"id": 1}, 2]}'],
  ])('fails a search with %s, not as an API error', async (_name, body) => {
    server.reply({ status: 200, body });
    // Turns the rejection into a value to inspect. If the search resolved after all, this would
    // hold the list of items, and the type check below would fail.
    const error = await client()
      .doorWizardCatalogSearch(5, 'лайт', 'interior_door_leaf')
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TypeError);
  });

  // The message has to come through whole, including the code at its end, along with the status
  // 422.
  it('passes a refused apply on with its status and message', async () => {
    server.reply({ status: 422, body: '{"message": "Строки менялись: WIZARD_LINES_MANUALLY_CHANGED"}' });
    const error = await client()
      .applyDoorWizard(5, false)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      statusCode: 422,
      message: 'Строки менялись: WIZARD_LINES_MANUALLY_CHANGED',
    });
  });

  // Puts addresses at several depths and in several forms: a localhost address moves to the
  // connected server, a path gets the server in front with or without its leading slash, blanks
  // become null, and an absolute address on another host stays as it is.
  it('resolves every picture address of the reply before reading it', async () => {
    server.reply({
      status: 200,
      body: JSON.stringify({
        openings: [
          {
            id: 7,
            assignments: [
              {
                id: '1',
                image_url: 'http://localhost:8000/storage/leaf.png',
                calculation_pieces: [
                  { id: '2', image_url: '/storage/piece.png' },
                  { id: '3', image_url: '  ' },
                ],
              },
            ],
            assignment_options: { door_handle: [{ id: 9, image_url: 'media/handle.png' }] },
          },
        ],
        selected_items: [{ selection_id: 1, image_url: 'https://cdn.example.com/a.png' }],
      }),
    });
    const payload = await client().doorWizard(5, false);
    const [leaf] = payload.openings[0].assignments;
    expect(leaf.imageUrl).toBe(`${server.baseUrl}/storage/leaf.png`);
    expect(leaf.calculationPieces.map((piece) => piece.imageUrl)).toEqual([
      `${server.baseUrl}/storage/piece.png`,
      null,
    ]);
    // The options are a map from role to products, so a role lost in reading gives undefined here
    // and fails the comparison instead of throwing.
    expect(payload.openings[0].assignmentOptions.get('door_handle')?.[0].imageUrl).toBe(
      `${server.baseUrl}/media/handle.png`,
    );
    // In the reply the picture sits beside "selection_id" in one flat record, while the model
    // exposes it on the nested item.
    expect(payload.selectedItems[0].item.imageUrl).toBe('https://cdn.example.com/a.png');
  });

  // The catalog reads do not go through payloadCall and resolve their replies themselves, so they
  // need a check of their own.
  it('resolves the catalog replies too', async () => {
    const reply = '{"items": [{"id": 1, "image_url": "/p/1.png"}], "current": {"image_url": "/p/2.png"}}';
    server.reply({ status: 200, body: reply }, { status: 200, body: reply });
    const [found] = await client().doorWizardCatalogSearch(5, 'лайт', 'interior_door_leaf');
    const folder = await client().doorWizardCatalogFolder(5, null, false, 'interior_door_leaf');
    expect([found.imageUrl, folder.items[0].imageUrl]).toEqual([
      `${server.baseUrl}/p/1.png`,
      `${server.baseUrl}/p/1.png`,
    ]);
  });
});

describe('resolveDoorWizardMediaValue', () => {
  it('walks every depth, leaves the reply as it was and keeps other values as they are', () => {
    // Held in a variable so that the very same object can be looked for in the result.
    const price = new JsonFloat(1200);
    // Covers the edge cases of the walk: a null address, an address that is a number, and the text
    // "image_url" as a list element, which is a value and not a key and must stay unchanged.
    const reply: JsonValue = {
      image_url: 'a.png',
      opening_scheme_image_url: null,
      nested: [{ deeper: { image_url: 12 } }, 'image_url'],
      final_price: price,
    };
    // Taken before the call, because a change made in place could not be noticed by looking at the
    // same object afterwards.
    const before = JSON.stringify(reply);
    const seen: Array<string | null> = [];
    // Records what the resolver is handed and marks each address with "/x/", so the result shows
    // which values went through it.
    const resolved = resolveDoorWizardMediaValue(reply, (address) => {
      seen.push(address);
      return address === null ? null : `/x/${address}`;
    });
    expect(resolved).toEqual({
      image_url: '/x/a.png',
      opening_scheme_image_url: null,
      nested: [{ deeper: { image_url: '/x/12' } }, 'image_url'],
      final_price: price,
    });
    // toEqual does not compare classes, so a plain copy of the number wrapper could pass above;
    // only the identity check proves that the walk left it alone.
    expect((resolved as { final_price: unknown }).final_price).toBe(price);
    // The resolver is called for the null address too, and gets the number 12 as the text "12".
    // The order follows the entries of the reply, going down into nested values on the way.
    expect(seen).toEqual(['a.png', null, '12']);
    expect(JSON.stringify(reply)).toBe(before);
  });
});
