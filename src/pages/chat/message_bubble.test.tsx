/*
 * Renders single message bubbles, plain and cart ones, and checks what a reader sees and what a
 * press does. Each case spreads a shared set of props and overrides only what it is about. Opening
 * a link or a product is replaced by a spy, so the tests look at the address handed over and
 * nothing is really opened.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageStatus } from '../../models/chat_message';
import { externalLinks } from '../../platform/external_links';
import { AppNavigator } from '../../providers/navigation_provider';
import { MessageBubble, type MessageBubbleProps } from './message_bubble';

/**
 * An own, sent, plain text message. The month counts from zero, so the date is 1 May 2024, 21:05
 * in the local zone of the machine; the footer therefore reads 21:05 wherever the tests run.
 */
const base: MessageBubbleProps = {
  content: 'Добрый день',
  createdAt: new Date(2024, 4, 1, 21, 5),
  mine: true,
  status: 'sent',
  edited: false,
  attachmentUrl: null,
  attachmentType: null,
};

// Only the long press test fakes the clock; resetting after each test keeps a failure there from
// freezing the timers of the next.
afterEach(() => vi.useRealTimers());

describe('MessageBubble', () => {
  it.each<[MessageStatus, string]>([
    ['sending', 'Отправляется'],
    ['sent', 'Отправлено'],
    ['delivered', 'Доставлено'],
    ['read', 'Прочитано'],
  ])('marks an own message %s as %j, with its local time', (status, name) => {
    // The mark is found by its accessible name, since the icon is an inline svg with the role
    // `img`.
    render(<MessageBubble {...base} status={status} />);
    expect(screen.getByRole('img', { name })).toBeTruthy();
    expect(screen.getByText('21:05')).toBeTruthy();
  });

  it('shows no mark on another user’s message, and "изменено" when edited', () => {
    render(<MessageBubble {...base} mine={false} edited />);
    // The message has no attachment, so an `img` role here could only be the status mark.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('изменено')).toBeTruthy();
  });

  it('calls the edit action on a right click and after a long press, not on a tap', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<MessageBubble {...base} onLongPress={onLongPress} />);
    const bubble = screen.getByText('Добрый день');
    // A right click acts at once, without waiting for the timer.
    fireEvent.contextMenu(bubble);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(bubble, { button: 0 });
    // 200 ms is short of the 500 ms limit, and the release clears the timer. The further 1000 ms
    // prove that nothing was left pending: the count stays at 1.
    vi.advanceTimersByTime(200);
    fireEvent.pointerUp(bubble);
    vi.advanceTimersByTime(1000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(bubble, { button: 0 });
    // Exactly the limit, with no release in between, so the second call comes from the timer.
    vi.advanceTimersByTime(500);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('shows an attachment with an empty caption as the picture and the footer only, and opens it outside', () => {
    const open = vi.spyOn(externalLinks, 'open').mockResolvedValue();
    const { container } = render(<MessageBubble {...base} content="" attachmentUrl="https://cdn.example/a.png" attachmentType="image" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    // The text paragraph is left out altogether for an empty caption; an empty one would still
    // take up a line's margin or gap in the layout.
    expect(container.querySelectorAll('p')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Открыть фото' }));
    expect(open).toHaveBeenCalledWith('https://cdn.example/a.png');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url']])('loads no picture from %j', (url) => {
    const { container } = render(<MessageBubble {...base} attachmentUrl={url} attachmentType="image" />);
    // The bubble still renders; just the picture element is missing for an address that is not a
    // web one.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a video as a dark box with the play icon, without a preview', () => {
    const { container } = render(<MessageBubble {...base} attachmentUrl="https://cdn.example/v.mp4" attachmentType="video" />);
    expect(container.querySelector('video, img')).toBeNull();
    expect(container.querySelector('[data-icon="assets/icons/play.png"]')).not.toBeNull();
  });

  it('ignores an attachment address without a type', () => {
    // Both the address and the type are needed before a bubble counts as having an attachment.
    render(<MessageBubble {...base} attachmentUrl="https://cdn.example/a.png" attachmentType={null} />);
    expect(screen.queryByRole('button', { name: /Открыть/ })).toBeNull();
  });
});

describe('CartMessageBubble', () => {
  // Three items: a normal one, one with an empty id and one whose id is `..`. The price with a
  // fraction and the quantity above one let the test tell a rounded unit price from a line total.
  const cart = '__CART__:{"items":[{"id":"1001","name":"Платье","img":"","price":1499.6,"qty":3},{"id":"","name":"Без ссылки","img":"","price":10,"qty":1},{"id":"..","name":"Точки","img":"","price":10,"qty":1}]}';

  it('shows each item with its quantity and the unit price rounded, not multiplied, and no total', () => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const onLongPress = vi.fn();
    render(<MessageBubble {...base} content={cart} onLongPress={onLongPress} />);
    const tile = screen.getByRole('button', { name: 'Платье' });
    // The badge is a sibling of the button and not inside it, so the search starts from the
    // parent.
    expect(within(tile.parentElement!).getByText('×3')).toBeTruthy();
    expect(within(tile).getByText('1500 ₽')).toBeTruthy();
    // 1499.6 × 3 is 4498.8, which would round to 4499 if the tile multiplied; the unit price alone
    // gives 1500.
    expect(screen.queryByText('4499 ₽')).toBeNull();
    fireEvent.click(tile);
    expect(push).toHaveBeenCalledWith('/product/1001');
    // A tile without a product id, or with one that cannot be a path segment, opens nothing.
    expect(screen.queryByRole('button', { name: 'Без ссылки' })).toBeNull();
    // The tiles are drawn without a button, so the role query finds nothing under their names.
    expect(screen.queryByRole('button', { name: 'Точки' })).toBeNull();
    // A cart card is never edited.
    fireEvent.contextMenu(screen.getByText('Товары из корзины'));
    expect(onLongPress).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: 'Отправлено' })).toBeTruthy();
  });

  it('shows a typed text that starts like a cart message as an empty card', () => {
    // The prefix alone selects the cart card. What follows is not JSON, so no items come out and
    // the card shows its empty text.
    render(<MessageBubble {...base} mine={false} content="__CART__:привет" />);
    expect(screen.getByText('Товары не найдены')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
