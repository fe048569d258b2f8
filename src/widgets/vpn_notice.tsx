import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from './back_layer';
import { PlainIcon } from './plain_icon';

/** The fade out (the stylesheet's); the notice leaves the document after it. */
const kExitMs = 195;

/**
 * While the notice is up, everything else in the page is hidden from assistive tech, as a
 * modal dialog does it; what was hidden already stays so afterwards.
 */
function hideOthers(own: Element): () => void {
  const hidden: Element[] = [];
  for (const el of Array.from(document.body.children)) {
    if (el === own || el.getAttribute('aria-hidden') === 'true' || el.tagName === 'SCRIPT') continue;
    el.setAttribute('aria-hidden', 'true');
    hidden.push(el);
  }
  return () => hidden.forEach((el) => el.removeAttribute('aria-hidden'));
}

/**
 * Nothing detects a VPN: the notice is shown to everyone once. It opens over the first
 * screen, so it is drawn as the toolkit draws a dialog (backdrop, raised card, fades),
 * without it: a tap outside, Escape or back closes it too, and the focus comes back where it was.
 */
export function VpnNotice({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(false);
  if (open && !mounted) setMounted(true);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const paperRef = useRef<HTMLDivElement | null>(null);
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  // Back closes it, as on the phone a dialog goes before the page under it.
  useBackLayer(open, onClose);

  // In on the frame after it is drawn (so the fade runs); out, then gone.
  useEffect(() => {
    if (!mounted) return;
    if (open) {
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    const id = setTimeout(() => setMounted(false), kExitMs);
    return () => clearTimeout(id);
  }, [open, mounted]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!mounted || !root) return;
    const restoreHidden = hideOthers(root);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // With the frame that draws it: focusing lays the page out, which that frame does anyway.
    const frame = requestAnimationFrame(() => paperRef.current?.focus({ preventScroll: true }));
    return () => {
      cancelAnimationFrame(frame);
      restoreHidden();
      before?.focus({ preventScroll: true });
    };
  }, [mounted]);

  if (!mounted) return null;

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      onClose();
    } else if (e.key === 'Tab') {
      // The button is the one stop inside.
      e.preventDefault();
      buttonRef.current?.focus();
    }
  };

  return createPortal(
    <div ref={rootRef} className="Notice" role="presentation" data-notice="vpn" data-shown={shown ? '' : undefined} onKeyDown={onKeyDown}>
      <div className="Notice-backdrop" aria-hidden />
      <div
        className="Notice-container"
        role="presentation"
        onClick={(e) => {
          if (e.target === e.currentTarget) onClose();
        }}
      >
        <div ref={paperRef} className="Notice-paper" role="dialog" aria-modal="true" aria-labelledby="vpn-title" tabIndex={-1}>
          <div className="Notice-content">
            <PlainIcon name="vpnLock" />
            <h2 id="vpn-title" className="Notice-title">
              Отключите VPN
            </h2>
            <p className="Notice-text">
              Для корректной загрузки каталога, фотографий и чата отключите VPN — он может блокировать соединение с сервером.
            </p>
            <button ref={buttonRef} type="button" className="App-button Notice-button" onClick={onClose}>
              Понятно
            </button>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
