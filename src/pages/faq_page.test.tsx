/*
 * Renders the FAQ page under the light theme and checks it through accessible roles and
 * attributes. The expected questions come from `kFaqEntries` itself, while the counts 8 and 7 are
 * written out, so adding an entry means changing them here.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme';
import { FaqPage, kFaqEntries } from './faq_page';

const renderPage = () => render(<ThemeProvider theme={AppTheme.lightTheme}><FaqPage /></ThemeProvider>);

/**
 * Picks out the accordion headers by `aria-expanded`; a button without that attribute is not
 * counted as a question.
 */
const questions = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'));

describe('FaqPage', () => {
  it('opens with the eight questions collapsed, in order, and a line between each two', () => {
    renderPage();
    expect(questions().map((b) => b.textContent)).toEqual(kFaqEntries.map(([q]) => q));
    expect(questions().every((b) => b.getAttribute('aria-expanded') === 'false')).toBe(true);
    const card = screen.getByRole('region', { name: 'Вопросы и ответы' });
    // Lines stand between questions and not around them: 8 questions give 8 - 1 = 7.
    expect(within(card).getAllByRole('separator')).toHaveLength(7);
  });

  it('opens and closes each question on its own, several at once', async () => {
    renderPage();
    const [first, , third] = questions();
    const last = questions()[7];
    await userEvent.click(first);
    await userEvent.click(last);
    // The third question is never clicked; it shows that opening others leaves it closed.
    expect([first, third, last].map((b) => b.getAttribute('aria-expanded'))).toEqual(['true', 'false', 'true']);
    expect(screen.getByText(kFaqEntries[7][1])).toBeTruthy();
    await userEvent.click(first);
    expect(first.getAttribute('aria-expanded')).toBe('false');
    expect(last.getAttribute('aria-expanded')).toBe('true');
    // Opening a question adds no line of its own.
    expect(within(screen.getByRole('region', { name: 'Вопросы и ответы' })).getAllByRole('separator')).toHaveLength(7);
  });
});
