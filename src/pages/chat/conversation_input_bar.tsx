/*
 * Renders the row in which a message is typed, sent or given an attachment, and decides which key
 * presses count as sending. The text is owned by the caller: every change goes out through onText
 * and comes back as the text prop, and nothing is cleared here after a send. Enter and the send
 * button end in the same onSend call, which takes no argument, so the caller reads the text from
 * its own state. With enabled false both ways are closed.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Check from '@mui/icons-material/Check';
import Send from '@mui/icons-material/Send';
import { memo, type ChangeEvent, type KeyboardEvent, type RefObject } from 'react';
import { typesOnScreenKeyboard } from '../../platform/keyboard_kind';
import { AppIcon } from '../../widgets/app_icon';
import { keepClearOfSnackbar } from '../../widgets/snackbar_clearance';

/**
 * A hardware Enter (also the keypad's) sends. An on-screen keyboard's action key, Shift+Enter,
 * repeats and keys during input-method composition stay with the field, which starts a new line.
 */
export function isSendKey(
  e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'repeat'> & { nativeEvent: { isComposing?: boolean } },
  onScreenKeyboard = typesOnScreenKeyboard(),
): boolean {
  // The flags are tested together because each excludes a different Enter: a held key repeats and
  // would send again and again, and during composition Enter confirms the candidate word.
  // Comparing with "!== true" lets an event without isComposing count as not composing. The
  // keyboard kind is a default parameter, so it is asked anew on each call that omits it.
  return !onScreenKeyboard && e.key === 'Enter' && !e.shiftKey && !e.repeat && e.nativeEvent.isComposing !== true;
}

export const InputBar = memo(function InputBar({ text, onText, inputRef, enabled, onSend, onAttach, uploading, editing, lockReason }: {
  text: string;
  onText: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  enabled: boolean;
  onSend: () => void;
  /**
   * Null removes the attach button. During an upload the button stays in place with a spinner but
   * loses its click handler, so a second upload cannot be started from it.
   */
  onAttach: (() => void) | null;
  uploading: boolean;
  /**
   * Changes just the icon and label of the send button; onSend is called the same way, so the
   * caller tells an edit from a new message.
   */
  editing: boolean;
  /**
   * Supplies the placeholder and nothing more: a caller that locks the conversation must also pass
   * enabled as false.
   */
  lockReason: string | null;
}) {
  // A lock reason outranks both other hints, so a locked field does not claim to be connecting.
  const hint = lockReason ?? (enabled ? 'Сообщение…' : 'Подключение…');
  return (
    <Box
      {...keepClearOfSnackbar}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {onAttach && (
        <IconButton aria-label="Прикрепить файл" onClick={uploading ? undefined : onAttach} sx={{ mb: 0.5 }}>
          {uploading ? <CircularProgress size={22} aria-label="Загрузка файла" /> : <AppIcon image="assets/icons/add_square.png" size={24} />}
        </IconButton>
      )}
      {/* A plain text area that grows by itself (field-sizing), so typing and every render of the
          page cost no measuring of the field. */}
      <Box
        component="textarea"
        ref={inputRef}
        rows={1}
        value={text}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) => onText(e.target.value)}
        disabled={!enabled}
        placeholder={hint}
        aria-label="Сообщение"
        enterKeyHint="enter"
        onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
          // Leaving without preventDefault hands the key back to the text area, which then inserts
          // its own line break.
          if (!enabled || !isSendKey(e)) return;
          // Without this the Enter that sends would also add a line break to the text.
          e.preventDefault();
          onSend();
        }}
        sx={(t) => ({
          flex: 1,
          minWidth: 0,
          resize: 'none',
          fieldSizing: 'content',
          boxSizing: 'border-box',
          font: 'inherit',
          fontSize: 16,
          lineHeight: '22px',
          minHeight: 46,
          // Four lines at most, then the field scrolls.
          maxHeight: 4 * 22 + 24,
          px: 2,
          py: 1.5,
          borderRadius: 3,
          border: `1px solid ${t.palette.divider}`,
          outline: 'none',
          bgcolor: 'background.paper',
          color: 'text.primary',
          '&:focus': { borderColor: 'primary.main' },
          '&::placeholder': { color: 'text.secondary', opacity: 1 },
          '&:disabled': { bgcolor: 'action.hover' },
        })}
      />
      <IconButton
        aria-label={editing ? 'Сохранить изменения' : 'Отправить'}
        disabled={!enabled}
        onClick={onSend}
        sx={{
          mb: 0.5,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
          '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
        }}
      >
        {editing ? <Check /> : <Send />}
      </IconButton>
    </Box>
  );
});
