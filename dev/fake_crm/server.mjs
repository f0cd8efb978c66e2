// The demo CRM: a small HTTP server that speaks the app's API from in-memory demo data.
// Run: node dev/fake_crm/server.mjs [--port 8787] [--host 127.0.0.1]
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { corsHeaders, createOriginCheck } from './cors.mjs';
import { delaysReply, faultReply, takeFault } from './faults.mjs';
import { HttpError, jsonBody, message, readBody, send } from './http_io.mjs';
import { createRouter } from './router.mjs';
import { registerAdminSettingsRoutes } from './routes/admin_settings.mjs';
import { registerAndroidReleaseRoutes } from './routes/android_release.mjs';
import { registerAuthRoutes } from './routes/auth.mjs';
import { registerBankAccountRoutes } from './routes/bank_accounts.mjs';
import { registerBitrix24SettingRoutes } from './routes/bitrix24_settings.mjs';
import { registerBootstrapRoutes } from './routes/bootstrap.mjs';
import { registerCatalogBookRoutes } from './routes/catalog_books.mjs';
import { registerCatalogConfigurationRoutes } from './routes/catalog_configuration.mjs';
import { CONTROL_PREFIX, registerControlRoutes } from './routes/control.mjs';
import { registerCustomerRoutes } from './routes/customers.mjs';
import { registerDemoFileRoutes } from './routes/demo_files.mjs';
import { registerDoorKitRuleRoutes } from './routes/door_kit_rules.mjs';
import { registerDoorRuleRoutes } from './routes/door_rules.mjs';
import { registerDoorWizardRoutes } from './routes/door_wizard.mjs';
import { registerImportAndWebsiteRoutes } from './routes/import_sales_settings.mjs';
import { registerIntegrationSettingRoutes } from './routes/integration_settings.mjs';
import { registerLineOptionRoutes } from './routes/line_options.mjs';
import { registerManifestRoutes } from './routes/manifest.mjs';
import { registerMeasurementRecognitionRoutes } from './routes/measurement_recognition.mjs';
import { registerMoneyDocumentRoutes } from './routes/money_documents.mjs';
import { registerNomenclatureRoutes } from './routes/nomenclature.mjs';
import { registerOrderAssistantRoutes } from './routes/order_assistant.mjs';
import { registerOrderChatRoutes } from './routes/order_chat.mjs';
import { registerOrderDetailRoutes } from './routes/order_detail.mjs';
import { registerOrderDocumentRoutes } from './routes/order_documents.mjs';
import { registerOrderListRoutes } from './routes/order_list.mjs';
import { registerOrderOpeningRoutes } from './routes/order_openings.mjs';
import { registerOrderPurchaseRoutes } from './routes/order_purchases.mjs';
import { registerOrderRecordRoutes } from './routes/order_records.mjs';
import { registerOrderTaskRoutes } from './routes/order_tasks.mjs';
import { registerOrganizationSupplierRoutes } from './routes/organizations_suppliers.mjs';
import { registerPayrollRoutes } from './routes/payroll.mjs';
import { registerPlacesRoutes } from './routes/places.mjs';
import { registerPreliminaryCoverRoutes } from './routes/preliminary_covers.mjs';
import { registerPushRoutes } from './routes/push.mjs';
import { registerReportRoutes } from './routes/reports.mjs';
import { registerSalesFunnelRoutes } from './routes/sales_funnel.mjs';
import { registerSettingsUserRoutes } from './routes/settings_users.mjs';
import { registerStockDocumentRoutes } from './routes/stock_documents.mjs';
import { registerSubscriptionRoutes } from './routes/subscription.mjs';
import { registerTokenExpiryRoutes } from './routes/token_expiry.mjs';
import { registerWorkScheduleRoutes } from './routes/work_schedules.mjs';
import { registerWorkspaceRoutes } from './routes/workspace.mjs';
import { registerWorkspaceMoneyRoutes } from './routes/workspace_money.mjs';
import { registerWorkspaceOpeningRoutes } from './routes/workspace_openings.mjs';
import { createState, loadSeed } from './state.mjs';

/**
 * Runs the demo CRM as an HTTP server that can be started from the command line or by other code
 * through startFakeCrm. Each start builds one state and one router, which its requests share. A
 * request passes through a fixed series of gates: CORS preflight, injected fault, route match,
 * sign-in, body reading and then the route's handler. Errors thrown on the way are turned into
 * JSON replies in one place. Closing the server also cancels delayed replies and ends open
 * connections.
 */
const DEFAULT_PORT = 8787;

function buildRouter() {
  // Registration order matters where patterns overlap: a fixed path has to be added before a
  // pattern whose parameter would match the same segment.
  const router = createRouter();
  registerManifestRoutes(router);
  registerAuthRoutes(router);
  registerBootstrapRoutes(router);
  registerDemoFileRoutes(router);
  registerControlRoutes(router);
  // The list's routes go first: "/orders/options" must not be read as the order "options".
  // Before the order routes, whose `:orderId` would take "line-options".
  registerLineOptionRoutes(router);
  registerCatalogConfigurationRoutes(router);
  registerOrderTaskRoutes(router);
  registerSalesFunnelRoutes(router);
  registerOrderListRoutes(router);
  registerOrderRecordRoutes(router);
  registerPreliminaryCoverRoutes(router);
  registerOrderDetailRoutes(router);
  registerOrderChatRoutes(router);
  registerOrderAssistantRoutes(router);
  registerOrderOpeningRoutes(router);
  registerOrderDocumentRoutes(router);
  registerMeasurementRecognitionRoutes(router);
  registerOrderPurchaseRoutes(router);
  registerDoorWizardRoutes(router);
  registerSettingsUserRoutes(router);
  registerAndroidReleaseRoutes(router);
  registerTokenExpiryRoutes(router);
  registerReportRoutes(router);
  registerBankAccountRoutes(router);
  registerOrganizationSupplierRoutes(router);
  registerCustomerRoutes(router);
  registerDoorRuleRoutes(router);
  registerPlacesRoutes(router);
  registerSubscriptionRoutes(router);
  registerAdminSettingsRoutes(router);
  registerPushRoutes(router);
  registerIntegrationSettingRoutes(router);
  registerBitrix24SettingRoutes(router);
  registerDoorKitRuleRoutes(router);
  registerImportAndWebsiteRoutes(router);
  registerPayrollRoutes(router);
  registerWorkScheduleRoutes(router);
  registerMoneyDocumentRoutes(router);
  registerStockDocumentRoutes(router);
  registerNomenclatureRoutes(router);
  registerCatalogBookRoutes(router);
  registerWorkspaceMoneyRoutes(router);
  registerWorkspaceOpeningRoutes(router);
  registerWorkspaceRoutes(router);
  return router;
}

/**
 * The signed-in user of a request, by its bearer token.
 * @param {import('./state.mjs').FakeState} state
 * @param {string | undefined} authorization
 */
function authenticate(state, authorization) {
  // The scheme is matched in any letter case and the token must be a single run of non-space
  // characters, so "bearer abc " gives "abc". A missing header gives null.
  const found = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  const token = found ? found[1] : null;
  const session = token ? state.tokens.get(token) : undefined;
  // The token leads to a session and the session to a user; if the user is no longer in
  // state.users, the request counts as signed out.
  const user = session ? state.users.find((candidate) => candidate.id === session.userId) : undefined;
  return user && token ? { user, token } : null;
}

/**
 * @param {{ host?: string, port?: number, allowedOrigins?: string[] }} [options]
 *   `allowedOrigins`: exact origins that get CORS headers; by default every origin on 127.0.0.1 or
 *   localhost.
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void>,
 *   state: import('./state.mjs').FakeState }>}
 */
export async function startFakeCrm({ host = '127.0.0.1', port = 0, allowedOrigins } = {}) {
  const state = createState(loadSeed());
  const router = buildRouter();
  const isAllowed = createOriginCheck(allowedOrigins);
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  /** @param {number} ms */
  const wait = (ms) =>
    new Promise((done) => {
      const timer = setTimeout(() => {
        // A timer that has fired removes itself, so the set holds pending ones only.
        timers.delete(timer);
        done(undefined);
      }, ms);
      timers.add(timer);
    });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    // The base address is there only because req.url is a bare path, which URL cannot parse alone;
    // just the path and query are used.
    const url = new URL(req.url ?? '/', 'http://fake-crm.local');
    const cors = corsHeaders(req.headers.origin, isAllowed);
    const method = req.method ?? 'GET';
    // Browsers send a preflight without the Authorization header, so it is answered before the
    // sign-in check. It also comes before takeFault, so a preflight does not use up a fault meant
    // for the real request.
    if (method === 'OPTIONS') {
      send(res, { status: 204, headers: { 'Access-Control-Max-Age': '600' }, body: '' }, cors);
      return;
    }
    // Faults hit the API only: the control API must keep working to switch them off.
    const fault = url.pathname.startsWith(CONTROL_PREFIX) ? null : takeFault(state.faults, url.pathname);
    // Dropping the socket without a reply makes the client see a broken connection rather than an
    // HTTP error.
    if (fault?.kind === 'reset') {
      req.socket.destroy();
      return;
    }
    // A delay does not end the request: after the wait it gets the fault's reply if there is one,
    // or goes on to the normal handler.
    if (fault && delaysReply(fault.kind)) await wait(fault.delay_ms);
    const replacement = fault ? faultReply(fault.kind) : null;
    // A fault's reply is sent before routing, so the handler does not run and the write it would
    // have made does not happen.
    if (replacement) {
      send(res, replacement, cors);
      return;
    }
    const found = router.match(method, url.pathname);
    // The route is checked before the sign-in, so an unknown path gives 404 even without a token.
    if (!found) {
      send(res, message(404, 'Не найдено.'), cors);
      return;
    }
    // The token is read on public routes too, so their handlers also receive the user when one is
    // signed in.
    const signedIn = authenticate(state, req.headers.authorization);
    if (found.route.auth && !signedIn) {
      send(res, message(401, 'Unauthenticated.'), cors);
      return;
    }
    const rawBody = await readBody(req);
    // Handlers get the body twice: parsed as JSON in body, and as bytes in rawBody for multipart
    // parsing and logging.
    const reply = await found.route.handler({
      state,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body: jsonBody(rawBody, req.headers['content-type']),
      rawBody,
      user: signedIn?.user ?? null,
      token: signedIn?.token ?? null,
    });
    if (reply.stream) {
      // A stream stays open and is written as events happen; closing the server ends it.
      res.writeHead(reply.status, { ...cors, ...reply.headers });
      // The handler now owns the response. Returning here skips send, which would write a second
      // set of headers.
      reply.stream(res);
      return;
    }
    send(res, reply, cors);
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise of an async handler, so a rejection has to be caught here;
    // otherwise the client would get no answer. An HttpError becomes a reply with its own status,
    // anything else is logged and answered with 500.
    handle(req, res).catch((error) => {
      if (error instanceof HttpError) {
        // The CORS headers are worked out again because those in handle are out of reach here;
        // without them a browser app could not read the error.
        send(res, message(error.status, error.message), corsHeaders(req.headers.origin, isAllowed));
        return;
      }
      // The query string is cut off, so its values stay out of the console.
      console.error('fake CRM: request failed:', req.method, req.url?.split('?')[0], error);
      send(res, message(500, 'Внутренняя ошибка демо-сервера.'), corsHeaders(req.headers.origin, isAllowed));
    });
  });

  // Resolves once the server is listening and rejects if it cannot start, for example when the
  // port is taken.
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      // Without this, a later server error would go to an already settled promise and vanish
      // silently.
      server.off('error', fail);
      done(undefined);
    });
  });
  const address = server.address();
  // With port 0 the system picks a free port, so the real number has to be read back from the
  // server.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${hostInUrl}:${actualPort}`,
    port: actualPort,
    state,
    close() {
      // A cancelled wait never resolves, so its request stays unanswered and does not touch the
      // state after closing.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise((done) => {
        // The callback's error is ignored, so calling close on a stopped server still resolves.
        server.close(() => done());
        // server.close alone waits for connections to end, and an open stream would hold it up
        // indefinitely. Closing them after server.close means no new ones are accepted in between.
        server.closeAllConnections();
      });
    },
  };
}

/**
 * Reads `--port N`, `--port=N`, `--host H` and `--host=H`.
 * @param {string[]} args
 * @returns {{ host?: string, port?: number }}
 */
function parseArgs(args) {
  /** @type {{ host?: string, port?: number }} */
  const options = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const [name, inline] = arg.split('=', 2);
    // "--port=9000" carries its value inline, while "--port 9000" takes the next argument and
    // moves i past it.
    const value = inline ?? args[++i];
    if (name === '--port') {
      const parsed = Number(value);
      // A missing value becomes NaN and is refused. 0 is accepted and means a free port chosen by
      // the system.
      if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) throw new Error(`Bad --port: ${value}`);
      options.port = parsed;
    } else if (name === '--host' && value) {
      options.host = value;
    } else {
      // "--host" without a value ends up here as well.
      throw new Error(`Unknown or incomplete option: ${arg}`);
    }
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  // Given options come last and win over the default. parseArgs leaves absent options out, so they
  // do not overwrite it with undefined. Code that calls startFakeCrm directly gets a free port
  // instead.
  const crm = await startFakeCrm({ port: DEFAULT_PORT, ...options });
  console.log(`Fake CRM: ${crm.url}`);
  // The process exits with code 0 only after close has finished.
  const stop = () => {
    crm.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script being run, so importing startFakeCrm does not start a
// server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    // A bad option or a taken port prints just its message, without a stack trace, and ends with
    // code 1.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
