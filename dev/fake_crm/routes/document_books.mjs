// The documents' demo data, one book per register, made from its seed on first use and dropped
// by a reset.

/**
 * The named book of the state, seeded when it is not there yet.
 * @param {import('../state.mjs').FakeState} state
 * @param {string} name
 * @param {() => unknown} seed
 */
export function documentBook(state, name, seed) {
  if (!state.documentBooks) state.documentBooks = {};
  if (!(name in state.documentBooks)) state.documentBooks[name] = seed();
  return state.documentBooks[name];
}
