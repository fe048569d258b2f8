import { useTheme } from '@mui/material/styles';
import { memo, type KeyboardEvent, type RefObject } from 'react';
import { typesOnScreenKeyboard } from '../../platform/keyboard_kind';
import { AppIcon } from '../../widgets/app_icon';
import { PlainIcon } from '../../widgets/plain_icon';
import { Spinner } from '../../widgets/plain_spinner';
import { keepClearOfSnackbar } from '../../widgets/snackbar_clearance';
import { inputBarColours, kRoom } from './message_styles';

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
  onAttach: (() => void) | null;
  uploading: boolean;
  editing: boolean;
  lockReason: string | null;
}) {
  const theme = useTheme();
  const hint = lockReason ?? (enabled ? 'Сообщение…' : 'Подключение…');
  // Plain elements under the room's stylesheet: the bar is part of a room's first drawing, where the
  // toolkit's buttons would cost their styles' work.
  return (
    <div {...keepClearOfSnackbar} className={kRoom.bar} style={inputBarColours(theme)}>
      {onAttach && (
        <button
          type="button"
          className={`App-button App-iconButton ${kRoom.barButton}`}
          aria-label="Прикрепить файл"
          onClick={uploading ? undefined : onAttach}
        >
          {uploading ? <Spinner size={22} label="Загрузка файла" /> : <AppIcon image="assets/icons/add_square.png" size={24} />}
        </button>
      )}
      {/* A plain text area that grows by itself (field-sizing), so typing and every render of the
          page cost no measuring of the field. */}
      <textarea
        ref={inputRef}
        className={kRoom.field}
        rows={1}
        value={text}
        onChange={(e) => onText(e.target.value)}
        disabled={!enabled}
        placeholder={hint}
        aria-label="Сообщение"
        enterKeyHint="enter"
        onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
          if (!enabled || !isSendKey(e)) return;
          e.preventDefault();
          onSend();
        }}
      />
      <button
        type="button"
        className={`App-button App-iconButton ${kRoom.barButton} ${kRoom.send}`}
        aria-label={editing ? 'Сохранить изменения' : 'Отправить'}
        disabled={!enabled}
        onClick={onSend}
      >
        <PlainIcon name={editing ? 'check' : 'send'} />
      </button>
    </div>
  );
});
