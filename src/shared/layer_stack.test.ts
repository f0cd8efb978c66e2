/*
 * Checks the shared layer stack through probes: fake layers that count their drops and report as
 * leaving when a test sets their flag. A pattern string opens them bottom first, so a probe's
 * index is its starting position in the stack. The stack is module state, so it is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Layer, layerStack } from './layer_stack';

interface Probe {
  layer: Layer;
  dropped: number;
  leaving: boolean;
}

let sheetIds = 1;

/** Opens a stack from a pattern: "s" a sheet, "p" a page, bottom first. */
function stackOf(pattern: string): Probe[] {
  return [...pattern].map((kind) => {
    // The null only holds the place until the layer is built below, because the layer's own
    // callbacks need the probe to exist first.
    const probe: Probe = { layer: null as unknown as Layer, dropped: 0, leaving: false };
    // Read at call time, so a test can set the flag after the layer is open.
    const leaving = () => probe.leaving;
    probe.layer =
      kind === 'p'
        ? { kind: 'page', leaving, back: () => {} }
        : { kind: 'sheet', sheetId: sheetIds++, leaving, back: () => {}, drop: () => probe.dropped++ };
    layerStack.open(probe.layer);
    return probe;
  });
}

afterEach(() => {
  for (const layer of [...layerStack.layers()]) layerStack.remove(layer);
});

describe('layerStack', () => {
  // In "spss", removing page 1 drops sheets 2 and 3; sheet 0 was opened before the page and stays.
  it.each([
    // pattern, which layer goes, the sheets that close with it
    ['psps', 0, [1]],
    ['psps', 2, [3]],
    ['spss', 1, [2, 3]],
    ['pspsp', 0, [1]],
    ['sps', 0, []],
    ['ssp', 2, []],
  ])('in %s, removing layer %i closes the sheets %j opened over it', (pattern, removed, dropped) => {
    const probes = stackOf(pattern);
    layerStack.remove(probes[removed].layer);
    const closed = probes.flatMap((probe, index) => (probe.dropped > 0 ? [index] : []));
    expect(closed).toEqual(dropped);
    expect(layerStack.layers()).not.toContain(probes[removed].layer);
  });

  it('counts a sheet opened while the top page slides away as opened over the page below', () => {
    const [below, , leavingPage] = stackOf('psp');
    // Must be set before the next sheet opens, since the stack picks a sheet's page at opening.
    leavingPage.leaving = true;
    const [sheet] = stackOf('s');
    expect(layerStack.covered(sheet.layer)).toBe(false);
    layerStack.remove(leavingPage.layer);
    expect(sheet.dropped).toBe(0);
    layerStack.remove(below.layer);
    expect(sheet.dropped).toBe(1);
  });

  it('covers every layer below a page, and none above the top page', () => {
    const probes = stackOf('spsps');
    // The top page is at index 3, so 0 to 2 are covered.
    expect(probes.map((probe) => layerStack.covered(probe.layer))).toEqual([true, true, true, false, false]);
    layerStack.remove(probes[3].layer);
    expect(layerStack.covered(probes[2].layer)).toBe(false);
    expect(layerStack.covered(probes[0].layer)).toBe(true);
  });

  it('gives as its top the highest layer that is not on its way out', () => {
    const probes = stackOf('pss');
    expect(layerStack.top()).toBe(probes[2].layer);
    probes[2].leaving = true;
    expect(layerStack.top()).toBe(probes[1].layer);
    probes[1].leaving = true;
    expect(layerStack.top()).toBe(probes[0].layer);
    probes[0].leaving = true;
    expect(layerStack.top()).toBeNull();
  });
});
