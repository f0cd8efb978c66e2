import { useState } from 'react';
import { useMounted } from './use_mounted';

/**
 * The write of a dialog that stays open until it went through: `send` hands the draft to
 * `submit`, closes the dialog when that answers null, and otherwise keeps it open with the
 * answer as `refusal`. `saving` is set meanwhile.
 */
export function useDialogSubmit<D>(submit: (draft: D) => Promise<string | null>, close: () => void) {
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = useMounted();
  const send = async (draft: D) => {
    setSaving(true);
    setRefusal(null);
    const failure = await submit(draft);
    if (!mounted()) return;
    if (failure === null) {
      close();
      return;
    }
    setSaving(false);
    setRefusal(failure);
  };
  return { saving, refusal, send };
}
