import { atom } from 'jotai';
import { BackLayers } from '../providers/back_layers';
import { appStore } from '../providers/store';

export interface ConfirmRequest {
  title: string;
  message?: string;
  confirmText: string;
  destructive: boolean;
  filled: boolean;
  resolve: (ok: boolean) => void;
}

/** The question on screen; its view (confirm_dialog_host.tsx) loads with the first question. */
export const confirmAtom = atom<ConfirmRequest | null>(null);

/** Asks a yes/no question; dismissing (back too) counts as no. The other button reads "Отмена". */
export function confirmDialog(options: {
  title: string;
  message?: string;
  confirmText: string;
  destructive?: boolean;
  /** A filled confirm button (red when destructive) for the weightier questions. */
  filled?: boolean;
}): Promise<boolean> {
  return new Promise((resolve) => {
    appStore.get(confirmAtom)?.resolve(false);
    // Registered here rather than by the view, which loads with the first question.
    const release = BackLayers.open(() => answerConfirm(false));
    const answer = (ok: boolean) => {
      release();
      resolve(ok);
    };
    appStore.set(confirmAtom, { destructive: true, filled: false, ...options, resolve: answer });
  });
}

export function answerConfirm(ok: boolean): void {
  const request = appStore.get(confirmAtom);
  if (!request) return;
  appStore.set(confirmAtom, null);
  request.resolve(ok);
}
