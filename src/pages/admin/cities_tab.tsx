/*
 * Shows the city list of the admin page, with a field for adding a city above it and a dialog for
 * renaming. The new name and the status message live in the shared page state, while the city
 * being renamed is local to the tab. Adding, renaming and deleting are handed to the functions of
 * city_actions together with that state. The add field sits outside LoadView, so it does not
 * depend on how the loading of the list goes.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import type { JsonMap } from '../../utils/json';
import type { AdminFields, AdminPageState } from './admin_page_state';
import { CenteredText, LoadView, NameDialog, textOf } from './admin_views';
import { addCity, deleteCity, renameCity } from './city_actions';

/**
 * Draws the rows. Deleting calls its action directly from here, whereas editing is reported
 * upwards, because the dialog belongs to the tab. The position in each key keeps keys distinct
 * even if two cities carry the same id text.
 */
function CityList({ cities, state, onEdit }: { cities: readonly JsonMap[]; state: AdminPageState; onEdit: (city: JsonMap) => void }) {
  // An empty list gets a sentence instead of an empty list element.
  if (cities.length === 0) return <CenteredText>Городов пока нет</CenteredText>;
  return (
    <List aria-label="Города" disablePadding>
      {cities.map((city, i) => (
        <Fragment key={`${textOf(city.id)}-${i}`}>
          {i > 0 && <Divider component="li" aria-hidden />}
          <ListItem
            // Room for both buttons: a long name wraps before it reaches them.
            sx={{ pr: 12 }}
            secondaryAction={
              <>
                <Tooltip title="Редактировать">
                  <IconButton aria-label="Редактировать" onClick={() => onEdit(city)}>
                    <EditOutlined />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Удалить">
                  <IconButton aria-label="Удалить" edge="end" onClick={() => void deleteCity(state, city)} sx={{ color: 'error.main' }}>
                    <DeleteOutlined />
                  </IconButton>
                </Tooltip>
              </>
            }
          >
            <ListItemIcon>
              <LocationCity />
            </ListItemIcon>
            <ListItemText primary={textOf(city.name)} />
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
}

/** Cities: add by name, rename, delete; the one tab that shows the page's status message. */
export function CitiesTab({ state, f }: { state: AdminPageState; f: AdminFields }) {
  // The city as it was when its edit button was clicked; the rename goes to this object even if
  // the list changes meanwhile. Null means no dialog. Closing clears it only if the seq still
  // matches, so a late close from dialog 1 cannot shut dialog 2.
  const [editing, setEditing] = useState<{ city: JsonMap; seq: number } | null>(null);
  // Kept apart from editing so that the count survives closing: opening, closing and opening again
  // gives keys 1 and 2. A fresh key mounts a new dialog, which then starts from the name of the
  // city just clicked.
  const [seq, setSeq] = useState(0);
  return (
    <Box>
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Добавить город
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
          <TextField label="Название города" value={f.newCityName} onChange={(e) => state.setNewCityName(e.target.value)} />
          <Button variant="contained" startIcon={<Add />} onClick={() => void addCity(state, f.newCityName)} sx={{ flexShrink: 0 }}>
            Добавить
          </Button>
        </Box>
        {f.statusMessage !== '' && (
          <Typography role="status" sx={{ mt: 1, color: f.statusOk ? 'success.main' : 'error.main' }}>
            {f.statusMessage}
          </Typography>
        )}
      </Box>
      <Divider sx={{ mt: 2 }} />
      <LoadView load={f.loads.cities}>
        {(cities) => (
          <CityList
            cities={cities}
            state={state}
            onEdit={(city) => {
              // Setting state does not change the seq constant of this render, so both lines add 1
              // to the same value: from 0, the counter and the dialog's key both become 1. Using
              // plain seq on the next line would give the dialog 0.
              setSeq(seq + 1);
              setEditing({ city, seq: seq + 1 });
            }}
          />
        )}
      </LoadView>
      {editing && (
        <NameDialog
          key={editing.seq}
          title="Редактировать город"
          label="Название"
          initial={textOf(editing.city.name)}
          onClose={() => setEditing((open) => (open?.seq === editing.seq ? null : open))}
          onSave={(name) => renameCity(state, editing.city, name)}
        />
      )}
    </Box>
  );
}
