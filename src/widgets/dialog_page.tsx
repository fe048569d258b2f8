import Dialog from '@mui/material/Dialog';
import { useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '../providers/navigation_provider';
import { usePageContext } from './nav_stack_view';

/** What a dialog's content is given: how to close it, and whether it still shows. */
export interface DialogHandle<T> {
  /** Closes it; `openDialogPage` resolves with the value. */
  close: (value?: T) => void;
  /** False from the moment it starts closing, however it was closed. */
  isOpen: () => boolean;
}

// Kept clear of the screen's edges; the phone's web view shrinks above the keyboard,
// so the bottom margin keeps the dialog above it too.
const kPaperMargins = { mx: 2, my: 3, maxHeight: 'calc(100% - 48px)', width: 'calc(100% - 32px)' };

function DialogPageFrame<T>({ labelledBy, maxWidth, content }: {
  labelledBy: string;
  maxWidth: number;
  content: (dialog: DialogHandle<T>) => ReactNode;
}) {
  const entryKey = usePageContext()?.entry.key;
  const [open, setOpen] = useState(true);
  const openRef = useRef(true);
  const result = useRef<T | undefined>(undefined);
  const [handle] = useState<DialogHandle<T>>(() => ({
    close: (value?: T) => {
      if (!openRef.current) return;
      openRef.current = false;
      result.current = value;
      setOpen(false);
    },
    isOpen: () => openRef.current,
  }));
  return (
    <Dialog
      open={open}
      onClose={() => handle.close()}
      aria-labelledby={labelledBy}
      slotProps={{
        paper: { sx: { ...kPaperMargins, maxWidth } },
        transition: { onExited: () => entryKey && AppNavigator.popEntry(entryKey, result.current) },
      }}
    >
      {content(handle)}
    </Dialog>
  );
}

/**
 * Opens a modal dialog as a see-through page of its own, so the phone's and the
 * browser's back close it like a tap outside it. Resolves once it is gone, with the
 * value its content closed it with (undefined for any other way out).
 */
export function openDialogPage<T>(
  content: (dialog: DialogHandle<T>) => ReactNode,
  options: { labelledBy: string; maxWidth?: number },
): Promise<T | undefined> {
  const maxWidth = options.maxWidth ?? 560;
  return AppNavigator.pushPage<T>(
    () => <DialogPageFrame<T> labelledBy={options.labelledBy} maxWidth={maxWidth} content={content} />,
    { overlay: true },
  );
}
