/*
 * Renders the parts that surround a conversation's messages and checks what a user would see or
 * trigger: the headers' name, initials and presence, the notice and product strips, and the input
 * bar. The expectations go through visible text, roles and labels, so markup may change freely as
 * long as those stay. Keyboard behaviour is checked twice, once on the plain predicate with
 * made-up events and once through real key events on the rendered field. The kind of keyboard is a
 * shared mutable flag behind a module mock, which the tests set before they press keys.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SellerHeader, SupportHeader } from './conversation_header';
import { InputBar, isSendKey } from './conversation_input_bar';
import { AdminNotice, ProductLink } from './conversation_strips';
import { AppNavigator } from '../../providers/navigation_provider';

/**
 * An object rather than a plain boolean, so a test can change the answer after the mock is in
 * place.
 */
const keyboard = { onScreen: false };
// Vitest hoists this call above the imports, so the factory must not read `keyboard` while it
// runs. The inner arrow reads it on each call, and isSendKey asks anew for every key because the
// call is its default argument.
vi.mock('../../platform/keyboard_kind', () => ({ typesOnScreenKeyboard: () => keyboard.onScreen }));

// The status line is a chain of cases where the first match wins, so the rows below pair
// conditions that compete: staff beats connecting, and connecting beats a partner marked online.
describe('SellerHeader', () => {
  // Fractions are allowed on purpose. The table is built before the tests run, and 59.5 minutes is
  // cut down to 59, which leaves half a minute of slack before the text would change to an hour.
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);
  it.each([
    ['staff, while connecting', { role: 'admin', full_name: 'Мурад' }, false, false, null, 'Администратор площадки'],
    ['not connected', { full_name: 'Расул' }, false, true, null, 'подключение…'],
    ['online', { full_name: 'Расул' }, true, true, null, 'в сети'],
    ['seen 59 minutes ago', { full_name: 'Расул' }, true, false, minutesAgo(59.5), 'был(а) 59 мин назад'],
    ['never seen', { full_name: 'Расул' }, true, false, null, 'не в сети'],
  ])('says %s', (_name, partner, connected, dodode, lastSeen, status) => {
    render(<SellerHeader partner={partner} connected={connected} dodode={dodode} lastSeen={lastSeen} />);
    expect(screen.getByText(status)).toBeTruthy();
  });

  // Same inputs as a connecting room apart from `refused`, which lets the chain fall through to
  // the last-seen text; with no date that is the "not online" wording.
  it('says nothing of connecting for a room the server refused', () => {
    render(<SellerHeader partner={{ full_name: 'Расул' }} connected={false} refused dodode={false} lastSeen={null} />);
    expect(screen.getByText('не в сети')).toBeTruthy();
    expect(screen.queryByText('подключение…')).toBeNull();
  });

  // The initial is derived from the fallback name itself, so both change together once the profile
  // arrives.
  it('shows "Продавец" with the initial П before the profile arrives, and the staff badge after', () => {
    const { rerender } = render(<SellerHeader partner={null} connected={false} dodode={false} lastSeen={null} />);
    expect(screen.getByRole('heading', { name: 'Продавец' })).toBeTruthy();
    expect(screen.getByText('П')).toBeTruthy();
    // A rerender keeps the mounted component and swaps its props, as happens when the profile
    // loads. The two words of the name give one letter each, МГ, and the superadmin role counts as
    // staff too.
    rerender(<SellerHeader partner={{ full_name: 'Мурад Гаджиев', role: 'superadmin' }} connected dodode lastSeen={null} />);
    expect(screen.getByText('МГ')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Администратор' })).toBeTruthy();
  });

  // Null and empty names part ways here: a null or absent name gets the fallback, while an empty
  // string is kept as the heading and leaves initialsOf nothing to take a letter from, hence "?".
  it.each([
    ['no profile', null, 'Продавец', 'П'],
    ['a profile without the key', { role: 'user' }, 'Продавец', 'П'],
    ['a null name', { full_name: null }, 'Продавец', 'П'],
    ['an empty name', { full_name: '' }, '', '?'],
    ['a name', { full_name: 'Расул Алиев' }, 'Расул Алиев', 'РА'],
  ])('with %s shows the name %j and the initials %j', (_name, partner, name, initials) => {
    render(<SellerHeader partner={partner} connected dodode={false} lastSeen={null} />);
    // Compared by text content, because one row expects an empty heading, which could not be found
    // by its text.
    expect(screen.getByRole('heading').textContent).toBe(name);
    expect(screen.getByText(initials)).toBeTruthy();
  });

  // A name given as a string must match in full, so the second look-up would not accept a heading
  // that still carried a peer name. The empty string is falsy and therefore counts as no peer.
  it('names the support peer when there is one', () => {
    const { rerender } = render(<SupportHeader peerName="Амина" />);
    expect(screen.getByRole('heading', { name: 'Поддержка: Амина' })).toBeTruthy();
    rerender(<SupportHeader peerName="" />);
    expect(screen.getByRole('heading', { name: 'Поддержка' })).toBeTruthy();
  });
});

describe('strips', () => {
  // For an ordinary user the strip must leave no text at all, not merely a different one.
  it('vouches only for a staff partner', () => {
    const { container, rerender } = render(<AdminNotice partner={{ role: 'user' }} />);
    expect(container.textContent).toBe('');
    rerender(<AdminNotice partner={{ role: 'admin' }} />);
    expect(screen.getByText(/Официальный администратор площадки/)).toBeTruthy();
  });

  // Prices may arrive as text or as numbers. A fraction is written with two digits ("99.9" becomes
  // 99.90), a whole price with none, and a product without a price shows 0 ₽. With no product
  // there is a generic name and no price at all.
  it.each([
    [null, 'Товар', null],
    [{ name: 'Платье', price: '99.9' }, 'Платье', '99.90 ₽'],
    [{ name: 'Платье' }, 'Платье', '0 ₽'],
    [{ name: 'Платье', price: 1500 }, 'Платье', '1500 ₽'],
  ])('shows the product %j as %j with price %j', (product, name, price) => {
    render(<ProductLink productId="1001" product={product} />);
    expect(screen.getByText(name)).toBeTruthy();
    if (price === null) expect(screen.queryByText(/₽/)).toBeNull();
    else expect(screen.getByText(price)).toBeTruthy();
  });

  // In a path ".." means the parent, so an address built from this id would lead somewhere other
  // than a product page.
  it('offers no product page for an id that cannot be a path segment', () => {
    // The stub keeps a stray click from really navigating and records whether one was attempted.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    render(<ProductLink productId=".." product={{ name: 'Платье' }} />);
    const link = screen.getByRole('button', { name: /Платье/ });
    // Either form of disabling passes. The click below still matters, since aria-disabled alone
    // does not stop a click handler from running.
    expect(link.getAttribute('aria-disabled') === 'true' || (link as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(link);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});

describe('InputBar', () => {
  // The empty nativeEvent leaves isComposing undefined, which must count as not composing.
  const enter = { key: 'Enter', shiftKey: false, repeat: false, nativeEvent: {} };
  it.each([
    [enter, false, true],
    [enter, true, false],
    [{ ...enter, shiftKey: true }, false, false],
    [{ ...enter, shiftKey: true }, true, false],
    [{ ...enter, repeat: true }, false, false],
    [{ ...enter, nativeEvent: { isComposing: true } }, false, false],
    [{ ...enter, key: 'a' }, false, false],
  ])('takes %j (on-screen keyboard: %s) as a send key: %s', (event, onScreen, sends) => {
    // The keyboard kind is passed explicitly here, so the mocked module plays no part in this
    // table.
    expect(isSendKey(event, onScreen)).toBe(sends);
  });

  // Renders an enabled bar with working callbacks; `over` is spread last, so a test names just the
  // props it cares about. The props are returned to give access to the mocks.
  const bar = (over: Partial<Parameters<typeof InputBar>[0]> = {}) => {
    const props = {
      text: 'привет',
      onText: vi.fn(),
      inputRef: createRef<HTMLTextAreaElement>(),
      enabled: true,
      onSend: vi.fn(),
      onAttach: vi.fn(),
      uploading: false,
      editing: false,
      lockReason: null,
      ...over,
    };
    render(<InputBar {...props} />);
    return props;
  };

  it('sends on a hardware Enter while enabled and leaves Shift+Enter to the field', () => {
    keyboard.onScreen = false;
    const props = bar();
    const field = screen.getByRole('textbox', { name: 'Сообщение' });
    // fireEvent returns false when a handler called preventDefault. True here means the browser's
    // own action, the line break, still happens; false for the plain Enter means it was suppressed
    // and the message sent instead.
    expect(fireEvent.keyDown(field, { key: 'Enter', shiftKey: true })).toBe(true);
    expect(props.onSend).not.toHaveBeenCalled();
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(false);
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  // With the key left to the field, the button is the way to send, so the test also proves that
  // the button works in this mode.
  it("leaves an on-screen keyboard's Enter to the field, which starts a new line", () => {
    keyboard.onScreen = true;
    const props = bar();
    const field = screen.getByRole('textbox', { name: 'Сообщение' });
    expect(field.getAttribute('enterkeyhint')).toBe('enter');
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(true);
    expect(props.onSend).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(props.onSend).toHaveBeenCalledTimes(1);
    // The flag is shared by the whole module, so it goes back to the hardware setting for whatever
    // runs next.
    keyboard.onScreen = false;
  });

  // A lock reason takes precedence over the connecting hint, although the bar is disabled in both
  // rows.
  it.each([
    ['connecting', { enabled: false }, 'Подключение…'],
    ['locked', { enabled: false, lockReason: 'Отвечает другой администратор', onAttach: null }, 'Отвечает другой администратор'],
  ])('while %s shows the hint and sends nothing', (_name, over, hint) => {
    const props = bar(over);
    const field = screen.getByRole('textbox', { name: 'Сообщение' });
    expect(field.getAttribute('placeholder')).toBe(hint);
    expect((field as HTMLTextAreaElement).disabled).toBe(true);
    // React withholds mouse events from disabled controls but not key events, so this exercises
    // the handler's own check of `enabled`.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(props.onSend).not.toHaveBeenCalled();
  });

  // The button keeps its place and callback while editing; its label and icon are what change.
  it('shows the check while editing, and no attach button without an action', () => {
    bar({ editing: true, onAttach: null });
    expect(screen.getByRole('button', { name: 'Сохранить изменения' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Прикрепить файл' })).toBeNull();
  });
});
