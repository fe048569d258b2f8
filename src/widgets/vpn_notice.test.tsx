/*
 * Exercises the notice as a modal dialog: its name, the hiding of the page behind it, the ways it
 * closes, and where the focus goes. A small host page owns the open state, because the notice only
 * asks to be closed and leaves the document once that state has changed and its fade has run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';
import { VpnNotice } from './vpn_notice';

function Page({ onClose, open: initiallyOpen = true }: { onClose?: () => void; open?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        На странице
      </button>
      <VpnNotice
        open={open}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * The notice asks for its focusing frame while mounting, so a frame requested afterwards resolves
 * once that callback has run; act also applies the state change that starts the fade.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

it('is a dialog named by its title that hides the page from assistive tech and takes the focus', async () => {
  const { container } = render(<Page />);
  const dialog = screen.getByRole('dialog', { name: 'Отключите VPN' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(container.getAttribute('aria-hidden')).toBe('true');
  expect(screen.getByText(/Для корректной загрузки каталога, фотографий и чата отключите VPN/)).toBeTruthy();
  await frame();
  expect(document.activeElement).toBe(dialog);
});

it.each([
  ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'Понятно' }))],
  ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ['a tap outside', () => fireEvent.click(document.querySelector('.Notice-container')!)],
])('closes with %s, gives the page back and the focus where it was', async (_name, close) => {
  const onClose = vi.fn();
  // Starts closed so that a page button can hold the focus before the notice opens; that is the
  // element the focus must return to.
  const { container } = render(<Page onClose={onClose} open={false} />);
  const before = screen.getByRole('button', { name: 'На странице' });
  before.focus();
  fireEvent.click(before);
  await frame();
  expect(document.activeElement).toBe(screen.getByRole('dialog'));
  close();
  // A click on the button also bubbles to the container, which ignores clicks that began on
  // something inside it; without that check this would count two.
  expect(onClose).toHaveBeenCalledTimes(1);
  // The dialog stays mounted for the 195 ms fade, and the page's aria-hidden and the focus are
  // restored only when it unmounts, so both are checked after this wait.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(container.hasAttribute('aria-hidden')).toBe(false);
  expect(document.activeElement).toBe(before);
});

it('a tap on the card itself does not close it', () => {
  const onClose = vi.fn();
  render(<Page onClose={onClose} />);
  fireEvent.click(screen.getByRole('dialog'));
  expect(onClose).not.toHaveBeenCalled();
});
