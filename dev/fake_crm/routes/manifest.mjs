// The manifest by which the app recognises a CRM address.
import { json } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';

/** @param {import('../router.mjs').Router} router */
export function registerManifestRoutes(router) {
  router.get(`${API_PREFIX}/manifest`, ({ state }) => json(200, state.manifest), { auth: false });
}
