import { atom } from 'jotai';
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

/** Asks a yes/no question; dismissing counts as no. The other button reads "Отмена". */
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
    appStore.set(confirmAtom, { destructive: true, filled: false, ...options, resolve });
  });
}

export function answerConfirm(ok: boolean): void {
  const request = appStore.get(confirmAtom);
  if (!request) return;
  appStore.set(confirmAtom, null);
  request.resolve(ok);
}
