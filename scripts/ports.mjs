// The local ports of the demo CRM, the development server and the two preview servers. Each can be
// moved by the environment, so that two checkouts can run their servers and browser tests side by
// side on one machine.
function port(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

export const CRM_PORT = port('TELLAVOR_CRM_PORT', 8787);
export const DEV_PORT = port('TELLAVOR_DEV_PORT', 5173);
export const APP_PORT = port('TELLAVOR_APP_PORT', 4173);
export const KIT_PORT = port('TELLAVOR_KIT_PORT', 4174);

export const CRM_ORIGIN = `http://127.0.0.1:${CRM_PORT}`;
export const APK_MANIFEST_OF_DEMO_CRM = `${CRM_ORIGIN}/downloads/android/latest.json`;
