import { describe, expect, it } from 'vitest';
import { TapLandings } from './arrival_taps';

/** A step of the screen: a finger comes down at a point, or something scrolls, at a time in ms. */
type Step = readonly ['down', number, number, number] | readonly ['scroll', number] | readonly ['type'];

/** Whether the last tap lands on a control that appeared at `appeared`, asked at `now`. */
function landsOnArrival(steps: readonly Step[], appeared: number, now: number): boolean {
  const landings = new TapLandings();
  for (const step of steps) {
    if (step[0] === 'down') landings.touchdown(step[1], step[2], step[3]);
    else if (step[0] === 'scroll') landings.scrolled(step[1]);
    else landings.typed();
  }
  return landings.landsOnArrival(appeared, now);
}

/** A scroll that sends an event every frame from `from` to `to`. */
function scrolling(from: number, to: number): Step[] {
  const steps: Step[] = [];
  for (let at = from; at <= to; at += 16) steps.push(['scroll', at]);
  return steps;
}

describe('a tap on a control that has just appeared', () => {
  // The control appears at 1000 ms, drawn after a first tap at (100, 500).
  it.each<[string, readonly Step[], number, boolean]>([
    [
      'the second tap of a double tap, at the same spot',
      [
        ['down', 100, 500, 900],
        ['down', 104, 497, 1050],
      ],
      1080,
      true,
    ],
    [
      'a second tap that rests just short of the settling time',
      [
        ['down', 100, 500, 900],
        ['down', 100, 500, 1290],
      ],
      1350,
      true,
    ],
    [
      'a tap at the same spot once the control has settled',
      [
        ['down', 100, 500, 900],
        ['down', 100, 500, 1310],
      ],
      1370,
      false,
    ],
    [
      'a tap elsewhere on the new screen',
      [
        ['down', 100, 500, 900],
        ['down', 260, 500, 1050],
      ],
      1080,
      false,
    ],
    ['the first tap of all', [['down', 100, 500, 1050]], 1080, false],
    [
      'a tap on a control that was there at the tap before',
      [
        ['down', 100, 500, 1010],
        ['down', 100, 500, 1150],
      ],
      1200,
      false,
    ],
    [
      'a tap aimed anew, long after the tap before',
      [
        ['down', 100, 500, 400],
        ['down', 100, 500, 1100],
      ],
      1150,
      false,
    ],
    ['a tap after typing', [['down', 100, 500, 900], ['type'], ['down', 100, 500, 1050]], 1080, false],
    [
      'a tap while the scroll that brought the control still moves',
      [['down', 100, 500, 950], ...scrolling(1020, 1600), ['down', 100, 500, 1380]],
      1420,
      true,
    ],
    [
      'a tap once the scroll that brought the control has stopped',
      [['down', 100, 500, 950], ...scrolling(1020, 1300), ['down', 100, 500, 1420]],
      1450,
      false,
    ],
    [
      'a tap during a scroll that began once the control had settled',
      [['down', 100, 500, 990], ...scrolling(1350, 1500), ['down', 100, 500, 1420]],
      1450,
      false,
    ],
  ])('%s', (_name, steps, now, ignored) => {
    expect(landsOnArrival(steps, 1000, now)).toBe(ignored);
  });
});
