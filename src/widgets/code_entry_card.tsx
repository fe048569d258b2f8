/*
 * Draws a row of one-digit boxes with a validity countdown and two buttons, and keeps the code as
 * an array with one string per box. Typing, pasting, autofill and Backspace end in `write`, which
 * stores the new array and reports the joined code, so the boxes and the caller change together.
 * The countdown runs apart from that: an interval lowers a count held in a ref and copies it to
 * state for drawing. `startTimer` begins it on mount and again on a resend.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type ClipboardEvent, type FocusEvent, type KeyboardEvent } from 'react';
import { kAccent, kBorder, kTextMain, kTextSecondary } from '../theme';

export interface CodeEntryCardProps {
  /** Receives the code joined from the cells whenever a cell changes. */
  onCodeChange: (code: string) => void;
  /** A request of the caller runs: both buttons are off and the confirm button spins. */
  loading: boolean;
  /** Information or error line under the countdown (always red). */
  message?: string | null;
  /**
   * Called whatever the number of filled cells; the code itself comes through `onCodeChange`.
   */
  onSubmit: () => void;
  /** Called after the countdown has restarted. */
  onResend: () => void;
  title: string;
  subtitle: string;
  length: number;
  /**
   * Start value of the countdown, a whole number, as the interval stops at exactly 0; a new value
   * restarts it.
   */
  seconds: number;
}

/** "Код действителен 4м 5сек": whole minutes and the seconds left, no leading zeros. */
export function codeTimerText(left: number): string {
  return `Код действителен ${Math.floor(left / 60)}м ${left % 60}сек`;
}

/**
 * Turns "12-34 56" into "123456"; text without digits gives an empty string.
 */
const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * A numeric code typed one digit per cell, with a validity countdown. It knows
 * nothing of requests: the code goes to `onCodeChange`, the buttons to the caller.
 * Neither button depends on the countdown: an expired code can still be sent.
 */
export function CodeEntryCard({
  onCodeChange,
  loading,
  message,
  onSubmit,
  onResend,
  title,
  subtitle,
  length,
  seconds,
}: CodeEntryCardProps) {
  // Each entry is an empty string or one digit.
  const [cells, setCells] = useState<string[]>(() => Array.from({ length }, () => ''));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const [left, setLeft] = useState(seconds);
  // Id of the running interval, null once the count has reached 0 or the card is gone.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // The interval's own count: its callback would see `left` as it was in the render that started
  // it, so it reads and lowers this instead.
  const leftRef = useRef(seconds);

  const startTimer = useCallback(() => {
    // Without this a resend would leave two intervals lowering one count, two steps a second.
    if (timer.current !== null) clearInterval(timer.current);
    leftRef.current = seconds;
    setLeft(seconds);
    const id = setInterval(() => {
      if (leftRef.current > 0) leftRef.current -= 1;
      // At 1 the tick lowers the count to 0, ends the interval and still passes 0 on to `setLeft`,
      // which brings up the expired text.
      if (leftRef.current === 0) {
        clearInterval(id);
        if (timer.current === id) timer.current = null;
      }
      setLeft(leftRef.current);
    }, 1000);
    timer.current = id;
  }, [seconds]);

  useEffect(() => {
    startTimer();
    return () => {
      // Reads the ref, not an id kept from mount, because a resend may have replaced the interval
      // since.
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startTimer]);

  const focusCell = (i: number) => {
    // Holds the index inside the row: with six cells, 6 becomes 5.
    const input = inputs.current[Math.max(0, Math.min(length - 1, i))];
    input?.focus();
    input?.select();
  };

  // `next` must be a fresh array, as React skips the redraw for the same one. Empty cells vanish
  // in the join: 1, nothing and 3 are reported as 13.
  const write = (next: string[]) => {
    setCells(next);
    onCodeChange(next.join(''));
  };

  /** A whole code arriving in any cell is spread from the first cell on. */
  const spread = (text: string) => {
    const digits = onlyDigits(text);
    write(Array.from({ length }, (_, j) => digits[j] ?? ''));
    // Lands on the first cell left empty, or on the last when all are full; with no digits that is
    // the first cell.
    focusCell(digits.length);
  };

  const setCell = (i: number, text: string) => {
    const next = cells.slice();
    next[i] = text;
    write(next);
    // Clearing a cell leaves the focus where it is, and the last cell has no next one.
    if (text !== '' && i < length - 1) focusCell(i + 1);
  };

  const onInput = (i: number, event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const native = event.nativeEvent as InputEvent;
    const text = input.value;
    if (text.length <= 1) {
      // Other characters cause no write, so React puts the old value back into the box.
      if (text === '' || /^[0-9]$/.test(text)) setCell(i, text);
      return;
    }
    // A digit typed into a filled cell replaces it; anything longer is a whole code.
    if (native.inputType === 'insertText' && native.data !== null && native.data.length === 1) {
      // Typing 5 beside a 4 makes the value 45 or 54 depending on the caret; `data` holds just the
      // new character.
      if (/^[0-9]$/.test(native.data)) setCell(i, native.data);
      return;
    }
    spread(text);
  };

  const onPaste = (i: number, event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text');
    // Keeps the browser from inserting the text too, which would bring the same paste to `onInput`
    // as well.
    event.preventDefault();
    // The length is taken before non-digits are dropped, so a longer text without digits empties
    // all the cells.
    if (text.length >= 2) spread(text);
    else if (/^[0-9]$/.test(text)) setCell(i, text);
  };

  const onKeyDown = (i: number, event: KeyboardEvent<HTMLInputElement>) => {
    // A filled cell is left to the browser, whose deletion reaches `onInput` as an empty value;
    // the first cell has none before it.
    if (event.key !== 'Backspace' || cells[i] !== '' || i === 0) return;
    event.preventDefault();
    const next = cells.slice();
    next[i - 1] = '';
    write(next);
    focusCell(i - 1);
  };

  const expired = left < 1;

  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 520,
        mx: 'auto',
        bgcolor: '#FFFFFF',
        borderRadius: '28px',
        border: `1px solid ${kBorder}`,
        boxShadow: '0 12px 28px rgba(0,0,0,0.06)',
        px: { xs: 2.5, sm: 3.5 },
        pt: 4,
        pb: 3.5,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography component="div" sx={{ color: kTextMain, fontSize: 24, fontWeight: 800, letterSpacing: 0.5 }}>
        З<Box component="span" sx={{ color: kAccent }}>Е</Box>МБА А<Box component="span" sx={{ color: kAccent }}>Й</Box>ДИ
      </Typography>
      <Typography component="h2" sx={{ mt: 2, color: kTextMain, fontSize: 22, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, color: kTextSecondary, fontSize: 14, lineHeight: 1.35, whiteSpace: 'pre-line' }}>
        {subtitle}
      </Typography>

      <Box role="group" aria-label="Код подтверждения" sx={{ mt: 3, display: 'flex', gap: 1, justifyContent: 'center', width: '100%' }}>
        {cells.map((value, i) => (
          <Box
            key={i}
            component="input"
            ref={(el: HTMLInputElement | null) => {
              inputs.current[i] = el;
            }}
            value={value}
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            aria-label={`Цифра ${i + 1} из ${length}`}
            onChange={(e: ChangeEvent<HTMLInputElement>) => onInput(i, e)}
            onPaste={(e: ClipboardEvent<HTMLInputElement>) => onPaste(i, e)}
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => onKeyDown(i, e)}
            onFocus={(e: FocusEvent<HTMLInputElement>) => e.currentTarget.select()}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              maxWidth: 52,
              height: 62,
              p: 0,
              boxSizing: 'border-box',
              textAlign: 'center',
              color: kTextMain,
              fontSize: 24,
              fontWeight: 700,
              fontFamily: 'inherit',
              bgcolor: '#FFFFFF',
              borderRadius: '14px',
              border: `1px solid ${kBorder}`,
              outline: 'none',
              '&:focus': { border: `1.8px solid ${kAccent}` },
            }}
          />
        ))}
      </Box>

      <Typography
        role="timer"
        aria-live="off"
        sx={{ mt: 2, fontSize: 13, color: expired ? kAccent : kTextSecondary }}
      >
        {expired ? 'Код истёк — запросите новый' : codeTimerText(left)}
      </Typography>

      {message ? (
        <Typography role="status" sx={{ mt: 1.5, fontSize: 13, color: kAccent, textAlign: 'center' }}>
          {message}
        </Typography>
      ) : null}

      <Button
        variant="contained"
        fullWidth
        disabled={loading}
        aria-busy={loading}
        aria-label="Подтвердить"
        onClick={onSubmit}
        startIcon={loading ? undefined : <CheckCircleOutline sx={{ fontSize: 20 }} />}
        sx={{
          mt: 2.5,
          height: 54,
          borderRadius: '16px',
          bgcolor: kAccent,
          color: '#FFFFFF',
          '&.Mui-disabled': { bgcolor: kAccent, color: '#FFFFFF', opacity: 0.8 },
        }}
      >
        {loading ? <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} /> : 'Подтвердить'}
      </Button>
      <Button
        variant="text"
        disabled={loading}
        onClick={() => {
          // The restart doesn't wait for the outcome of the caller's request, so the count is back
          // at `seconds` even if that fails.
          startTimer();
          onResend();
        }}
        sx={{ mt: 1 }}
      >
        Отправить код заново
      </Button>
    </Box>
  );
}
