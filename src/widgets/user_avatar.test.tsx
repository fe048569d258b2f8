/*
 * Renders the avatar and checks what it draws from its address, initials and tap action: a
 * picture, initials or an empty circle, with or without a button around it. Load failures are
 * simulated by firing the image's error event, which makes the component remember that address and
 * draw again. Two tests then use `rerender` to change props on the same mounted avatar, so its
 * remembered state carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UserAvatar } from './user_avatar';

/**
 * The attribute is present with a picture and with initials alike, so this finds the circle in
 * either state, also inside a button.
 */
const circleOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-avatar]')!;

describe('UserAvatar', () => {
  it.each<[string, string | null | undefined]>([
    ['an empty address', ''],
    ['no address', null],
    ['an undefined address', undefined],
  ])('shows the initials for %s', (_case, url) => {
    const { container } = render(<UserAvatar url={url} initials="ИП" radius={40} />);
    expect(circleOf(container).textContent).toBe('ИП');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the picture alone, and the initials once it fails to load', () => {
    const { container } = render(<UserAvatar url="https://img.example/a.png" initials="ИП" radius={28} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/a.png');
    expect(circleOf(container).textContent).toBe('');
    // The handler stores the failing address in state; `fireEvent` flushes that update, so the
    // next line already sees the new drawing.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(circleOf(container).textContent).toBe('ИП');
  });

  it('tries a new address after an earlier one failed', () => {
    const { container, rerender } = render(<UserAvatar url="https://img.example/old.png" initials="ИП" radius={28} />);
    fireEvent.error(container.querySelector('img')!);
    // The same instance still holds old.png as failed. A fresh `render` would start with no failed
    // address and prove nothing.
    rerender(<UserAvatar url="https://img.example/new.png" initials="ИП" radius={28} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/new.png');
  });

  it('is an empty circle without picture or initials', () => {
    const { container } = render(<UserAvatar url="" initials="" radius={28} />);
    expect(circleOf(container).textContent).toBe('');
  });

  it('is a button only when it has a tap action', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<UserAvatar url="" initials="ИП" radius={40} onTap={onTap} />);
    // The default label, a space and the initials make up this name.
    await userEvent.click(screen.getByRole('button', { name: 'Аватар ИП' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<UserAvatar url="" initials="ИП" radius={40} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('names its button with the initials it shows, and not while it shows the picture', () => {
    const { container } = render(<UserAvatar url="https://img.example/a.png" initials="ИП" radius={40} label="Аватарка" onTap={() => {}} />);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Аватарка');
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Аватарка ИП');
  });
});
