import { ErrorBanner } from '../shared/banners';
import { Gap } from '../shared/gap';
import { KitButton } from '../shared/kit_button';
import { BusyButtonLabel } from '../shared/sheet_frame';

interface SignInButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testId: string;
}

/**
 * The filled button of a sign-in screen; while busy it takes no press and shows a spinner, and
 * keeps focus, so a keyboard user stays on it through the attempt.
 */
export function SignInButton({ label, busy, onPress, testId }: SignInButtonProps) {
  return (
    <KitButton kind="accent" onClick={busy ? null : onPress} busy={busy} testId={testId}>
      {busy ? <BusyButtonLabel label={label} /> : label}
    </KitButton>
  );
}

/** The error of the last attempt under the button, after `gap` of space; nothing without one. */
export function SignInError({ error, gap }: { error: string | null; gap: number }) {
  if (!error) return null;
  return (
    <>
      <Gap size={gap} />
      <ErrorBanner message={error} />
    </>
  );
}
