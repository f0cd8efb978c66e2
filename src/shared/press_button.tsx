import type { ButtonHTMLAttributes, Ref } from 'react';
import { type PressHandler, useSinglePress } from './single_press';

export interface PressButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  /** What a tap does; absent: the tap does nothing (the caller shows the button disabled). */
  onPress: PressHandler | null | undefined;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A plain button of a screen's own look whose tap is one action, as the kit's buttons are: a
 * double tap, or a tap on the button just redrawn under the finger, opens one sheet or page or
 * sends one write (see `useSinglePress`).
 */
export function PressButton({ onPress, ...rest }: PressButtonProps) {
  const press = useSinglePress(onPress);
  return <button type="button" {...rest} onClick={press} />;
}
