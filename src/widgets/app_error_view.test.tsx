/*
 * Renders the error view on its own and checks it from outside: the texts, the retry button, and
 * the swap of the picture for an icon. The icon swap is driven by a hand-fired error event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorView, kVpnHint } from './app_error_view';

describe('AppErrorView', () => {
  it('shows the page message with the VPN hint, and "Обновить" retries each time it is pressed', async () => {
    const onRetry = vi.fn();
    render(<AppErrorView message="Не удалось загрузить данные" onRetry={onRetry} />);
    expect(screen.getByText('Не удалось загрузить данные')).toBeTruthy();
    expect(screen.getByText(kVpnHint)).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Обновить' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('stands the cloud-off icon in for a missing illustration and keeps the rest', () => {
    const { container } = render(<AppErrorView message="Не удалось загрузить каталог" onRetry={() => {}} />);
    const art = container.querySelector('img');
    expect(art?.getAttribute('src')).toBe('/assets/illustrations/error.png');
    // The event stands for a failed download and flips the view's state, which removes the image.
    // The non-null mark holds because the src check above would already have failed on a missing
    // image.
    fireEvent.error(art!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('error-art-fallback')).toBeTruthy();
    expect(screen.getByText('Не удалось загрузить каталог')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeTruthy();
  });
});
