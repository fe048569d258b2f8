/*
 * Lets the seller change the shop's display name in a dialog. On opening it asks the server for
 * the stored name to fill the field, and saving sends the trimmed text back to the same user
 * record. Two refs outlive the renders: one keeps the prefill to a single request, the other tells
 * late replies whether the dialog is still there. The dialog resolves with true only after the
 * server has accepted the name; a failed save keeps it open with an error text.
 */
import type { ApiClient } from '../../utils/api_client';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { bearer } from '../../providers/api_provider';
import { httpStatusOf, isRequestError } from '../../utils/http_error';
import { isJsonMap, readText } from '../../utils/json';
import { seg } from '../../utils/path';
import { useBackLayer } from '../../widgets/back_layer';
import { showDialog } from '../../widgets/dialog_host';

/** The dialog's text for a failed save. */
export function shopSaveErrorText(error: unknown): string {
  // Errors that did not come from a request are sorted out first, so the status is read only from
  // request errors. Of those, 401 alone asks for a new sign-in.
  if (!isRequestError(error)) return 'Произошла ошибка. Попробуйте позже.';
  return httpStatusOf(error) === 401 ? 'Сессия истекла. Войдите снова.' : 'Не удалось сохранить. Попробуйте позже.';
}

/**
 * `close` ends the dialog, and its argument becomes the result of showShopSettings.
 */
interface ShopSettingsProps {
  client: ApiClient;
  token: string;
  userId: string;
  close: (saved: boolean) => void;
}

function ShopSettingsDialog({ client, token, userId, close }: ShopSettingsProps) {
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Survives a repeated run of the effect, so the name is requested once and a second reply cannot
  // overwrite typing.
  const prefilled = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more in development; without this the flag would stay false and the prefill would be
    // dropped.
    open.current = true;
    if (!prefilled.current) {
      prefilled.current = true;
      // The stored name, when it comes, replaces whatever was typed meanwhile.
      Promise.resolve()
        .then(() => client.get<unknown>(`/auth/users/${seg(userId)}`, { headers: bearer(token) }))
        .then(
        (reply) => {
          // A reply that is not a map, or has no shop name, leaves the field as it is. A failed
          // request is ignored as well, so the dialog stays usable.
          const stored = isJsonMap(reply.data) ? readText(reply.data, 'shop_name') : null;
          if (open.current && stored) setName(stored);
        },
        () => {},
      );
    }
    return () => {
      open.current = false;
    };
  }, [client, token, userId]);

  // As a tap outside, back does not close it while the name is being saved.
  useBackLayer(saving, () => {});

  // While saving, both buttons are disabled and closing is ignored, so a second save cannot start.
  // "  Лавка " is sent as "Лавка", and blanks alone as an empty name.
  const save = async () => {
    setSaving(true);
    setError(null);
    try {
      await client.put(`/auth/users/${seg(userId)}`, { shop_name: name.trim() }, { headers: bearer(token) });
    } catch (e) {
      // After a failure the typed name stays and the buttons work again, so the seller can retry.
      if (open.current) {
        setSaving(false);
        setError(shopSaveErrorText(e));
      }
      return;
    }
    // Reached only after a successful request; `saving` stays true because the dialog is going
    // away.
    close(true);
  };

  return (
    <Dialog open onClose={() => !saving && close(false)} aria-labelledby="shop-settings-title" fullWidth>
      <DialogTitle id="shop-settings-title">Настройки магазина</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          label="Название магазина"
          placeholder="Напр. «У Ивана»"
          value={name}
          onChange={(e) => setName(e.target.value)}
          sx={{ mt: 1 }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>Если оставить пустым — покажется ваше имя.</Typography>
        {error && <Typography sx={{ color: 'error.main', mt: 1 }}>{error}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => close(false)}>
          Отмена
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={18} color="inherit" aria-label="Сохранение" /> : 'Сохранить'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Edits the shop's display name; resolves with true once it was saved. */
export function showShopSettings(client: ApiClient, token: string, userId: string): Promise<boolean> {
  // The fallback false equals the answer of a cancel, so callers need to handle just one "not
  // saved" value.
  return showDialog<boolean>((close) => <ShopSettingsDialog client={client} token={token} userId={userId} close={close} />, false);
}
