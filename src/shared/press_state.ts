/**
 * The state attributes of a kit control that can wait. A control that may not be pressed now
 * says so with `aria-disabled` rather than `disabled`: it keeps focus (a button pressed by
 * keyboard that starts a write stays where the user is) and screen readers still find it; its
 * press handler is absent meanwhile, so a press does nothing.
 */
export function pressState(
  enabled: boolean,
  busy = false,
): {
  'aria-disabled'?: true;
  'aria-busy'?: true;
} {
  return {
    ...(enabled ? {} : { 'aria-disabled': true }),
    ...(busy ? { 'aria-busy': true } : {}),
  };
}
