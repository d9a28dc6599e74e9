import { useState } from 'react';
import { useShown } from '@/core/utils/use_shown';
import { runAction } from '@/features/marketplace/view_model/marketplace_view_model';

export interface MarketAction {
  /** An action is running: its buttons are disabled. */
  readonly busy: boolean;
  /** The message of the last refusal, shown in the banner until dismissed or the next run. */
  readonly refusal: string | null;
  readonly dismiss: () => void;
  /**
   * Runs a write action once the last one has answered. `onDone` gets the server's message
   * when it went through and the screen is still shown.
   */
  readonly run: (
    action: () => Promise<string | null>,
    onDone: (message: string | null) => void,
  ) => Promise<void>;
}

/** A screen's one-shot write action (a booking, an application, a comment) and its refusal. */
export function useMarketAction(): MarketAction {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  return {
    busy,
    refusal,
    dismiss: () => setRefusal(null),
    run: async (action, onDone) => {
      setBusy(true);
      setRefusal(null);
      const result = await runAction(action);
      if (!shown.current) return;
      setBusy(false);
      setRefusal(result.ok ? null : result.message);
      if (result.ok) onDone(result.message);
    },
  };
}
