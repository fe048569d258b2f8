import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import Send from '@mui/icons-material/Send';
import type { KeyboardEvent, RefObject } from 'react';
import { AppIcon } from '../../widgets/app_icon';

/** Enter (also the keypad's) sends; Shift+Enter, repeats and keys during input-method composition stay with the field. */
export function isSendKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'repeat'> & { nativeEvent: { isComposing?: boolean } }): boolean {
  return e.key === 'Enter' && !e.shiftKey && !e.repeat && e.nativeEvent.isComposing !== true;
}

export function InputBar({ text, onText, inputRef, enabled, onSend, onAttach, uploading, editing, lockReason }: {
  text: string;
  onText: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  enabled: boolean;
  onSend: () => void;
  onAttach: (() => void) | null;
  uploading: boolean;
  editing: boolean;
  lockReason: string | null;
}) {
  const hint = lockReason ?? (enabled ? 'Сообщение…' : 'Подключение…');
  return (
    <Box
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
      <TextField
        value={text}
        onChange={(e) => onText(e.target.value)}
        disabled={!enabled}
        placeholder={hint}
        multiline
        minRows={1}
        maxRows={4}
        inputRef={inputRef}
        slotProps={{ htmlInput: { 'aria-label': 'Сообщение', enterKeyHint: 'enter' } }}
        onKeyDown={(e) => {
          if (!enabled || !isSendKey(e)) return;
          e.preventDefault();
          onSend();
        }}
        sx={{ flex: 1, '& .MuiOutlinedInput-root': { borderRadius: 3, py: 1 }, '& textarea': { py: 0.5, px: 1 } }}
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
}
