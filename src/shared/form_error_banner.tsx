import { useEffect, useRef } from 'react';
import { ErrorBanner } from './banners';

interface FormErrorBannerProps {
  /** None: nothing shows. */
  message: string | null;
  /** Changes each time the message is shown, also with the same sentence (`DialogSubmit.errorTurn`). */
  turn?: number;
  /** Where the message comes to rest when it is scrolled into view. */
  block?: ScrollLogicalPosition;
  className?: string;
  testId?: string;
}

/**
 * The error of a form in a sheet, why it was not saved: each time it shows it is scrolled into
 * view and takes the focus, so that the user sees it, and a screen reader reads it, where the
 * press that sent the form left them.
 */
export function FormErrorBanner({
  message,
  turn = 0,
  block = 'nearest',
  className,
  testId,
}: FormErrorBannerProps) {
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each turn shows the sentence anew
  useEffect(() => {
    const shown = box.current;
    if (!shown) return;
    shown.scrollIntoView?.({ block });
    shown.focus({ preventScroll: true });
  }, [message, turn]);
  if (message === null) return null;
  return (
    <div ref={box} tabIndex={-1} className={className} data-testid={testId}>
      <ErrorBanner message={message} />
    </div>
  );
}
