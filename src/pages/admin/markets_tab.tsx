/*
 * Shows the markets in collapsible groups by city and opens one dialog for both creating and
 * editing. `MarketsTab` reads the loaded data from `f.loads.markets` and owns the dialog's state;
 * `MarketList` and `CityGroup` only report clicks upwards, with null standing for a new market.
 * Saving and deleting go through `saveMarket` and `deleteMarket`, which have the host reload the
 * list, so nothing here edits the loaded data. The dialog sits outside `LoadView`, so it does not
 * depend on what that view shows during a reload.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LocationCity from '@mui/icons-material/LocationCity';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { JsonMap } from '../../utils/json';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AdminFields, AdminPageState } from './admin_page_state';
import { CenteredText, DialogError, LoadView, SaveActions, textOf, useDialogSave } from './admin_views';
import { StatusBadge } from './audit_labels';
import type { MarketsData } from './list_requests';
import { deleteMarket, saveMarket } from './market_actions';
import { cityNames, groupMarkets, offeredCities, type MarketGroup } from './markets_rules';

const kMarketBrown = '#8B4A25';

/**
 * With `market` null the dialog creates, otherwise it edits that market. The fields copy their
 * starting values on mount only, so a different market needs a new mount, which the parent forces
 * through `key`.
 */
function MarketDialog({ market, names, state, onClose }: {
  market: JsonMap | null;
  names: readonly string[];
  state: AdminPageState;
  onClose: () => void;
}) {
  const offered = offeredCities(names);
  const startCity = market ? textOf(market.city) : '';
  const [name, setName] = useState(market ? textOf(market.name) : '');
  // A city that is not on offer starts as null, since the select has no item for it. A market in
  // "Казань" with an empty `names` meets the four built-in cities, so the field is blank and
  // saving answers "Выберите город" until one is picked.
  const [city, setCity] = useState<string | null>(offered.includes(startCity) ? startCity : null);
  const { error, saving, submit } = useDialogSave(onClose);
  // The dialog checks nothing itself: `saveMarket` trims the name, refuses an empty one or a
  // missing city, and returns the line to show.
  const save = () => submit(null, () => saveMarket(state, market, name, city));
  return (
    <Dialog open onClose={onClose} aria-labelledby="market-dialog-title" fullWidth>
      <DialogTitle id="market-dialog-title">{market ? 'Редактировать рынок' : 'Создать рынок'}</DialogTitle>
      <DialogContent>
        <TextField label="Название рынка" value={name} onChange={(e) => setName(e.target.value)} sx={{ mt: 1 }} />
        <TextField select label="Город" value={city ?? ''} onChange={(e) => setCity(e.target.value)} sx={{ mt: 1.5 }}>
          {offered.map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
        </TextField>
        <DialogError text={error} />
      </DialogContent>
      <SaveActions saving={saving} actionText={market ? 'Сохранить' : 'Создать'} onClose={onClose} onSave={() => void save()} />
    </Dialog>
  );
}

/**
 * Whether a group is open is kept in `f.expandedGroups`, not in the accordion, so it outlives a
 * remount of the list. The accordion is controlled: it opens only once `toggleGroup` has changed
 * that set.
 */
function CityGroup({ group, f, state, onEdit }: { group: MarketGroup; f: AdminFields; state: AdminPageState; onEdit: (market: JsonMap) => void }) {
  // The prefix keeps these keys apart from others in the same set. The rest is the city's text, so
  // "Москва" gives `mkt-city-Москва`, and a group keeps its open state across reloads while that
  // text stays the same.
  const key = `mkt-city-${group.city}`;
  return (
    <Accordion
      disableGutters
      elevation={0}
      // A city's group heads the markets under the page's title.
      slotProps={{ heading: { component: 'h2' } }}
      expanded={f.expandedGroups.has(key)}
      onChange={(_e, open) => state.toggleGroup(key, open)}
      sx={{ '&::before': { display: 'none' }, borderBottom: 1, borderColor: 'divider' }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <LocationCity sx={{ color: kMarketBrown }} />
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
            {group.city}
          </Typography>
          <StatusBadge text={String(group.markets.length)} color={kMarketBrown} />
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <List dense disablePadding aria-label={`Рынки: ${group.city}`}>
          {group.markets.map((market, i) => (
            <ListItem
              key={`${textOf(market.id)}-${i}`}
              // Room for both buttons: a long name wraps before it reaches them.
              sx={{ pl: 4, pr: 12 }}
              secondaryAction={
                <>
                  <Tooltip title="Редактировать">
                    <IconButton aria-label="Редактировать" onClick={() => onEdit(market)}>
                      <EditOutlined />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="Удалить">
                    <IconButton aria-label="Удалить" edge="end" onClick={() => void deleteMarket(state, market)} sx={{ color: 'error.main' }}>
                      <DeleteOutlined />
                    </IconButton>
                  </Tooltip>
                </>
              }
            >
              <ListItemIcon sx={{ minWidth: 36 }}>
                <StoreOutlined />
              </ListItemIcon>
              <ListItemText primary={textOf(market.name)} />
            </ListItem>
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

function MarketList({ data, f, state, onOpen }: { data: MarketsData; f: AdminFields; state: AdminPageState; onOpen: (market: JsonMap | null) => void }) {
  // Every market falls into some group, if need be the one without a city, so there are no groups
  // exactly when there are no markets. The heading counts markets, not groups.
  const groups = groupMarkets(data.markets);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>Рынков: {data.markets.length}</Typography>
        <Button variant="contained" size="small" startIcon={<Add sx={{ fontSize: 18 }} />} onClick={() => onOpen(null)} sx={{ minHeight: 36 }}>
          Рынок
        </Button>
      </Box>
      <Divider />
      {groups.length === 0 ? (
        <CenteredText gap={120}>Рынков пока нет</CenteredText>
      ) : (
        <Box sx={{ pb: 3 }}>
          {groups.map((group) => (
            <CityGroup key={group.city} group={group} f={f} state={state} onEdit={(market) => onOpen(market)} />
          ))}
        </Box>
      )}
    </>
  );
}

/** Markets grouped by city: create, rename or move, delete. */
export function MarketsTab({ state, f }: { state: AdminPageState; f: AdminFields }) {
  // `names` is a snapshot taken when the dialog opens, so a reload behind it does not change the
  // choices while the administrator is picking.
  const [dialog, setDialog] = useState<{ market: JsonMap | null; names: string[]; seq: number } | null>(null);
  // Numbers the openings; a ref will do because the number is drawn only together with `dialog`.
  // As the `key` it gives each opening fresh fields, even for the same market twice. It also
  // guards closing: if the save of opening 1 ends after opening 2 has appeared, its `onClose`
  // finds another number and leaves the newer dialog alone.
  const seq = useRef(0);
  const load = f.loads.markets;
  return (
    <>
      <PullToRefresh onRefresh={() => state.refetchThenReload('markets')}>
        <LoadView load={load}>
          {(data) => (
            <MarketList
              data={data}
              f={f}
              state={state}
              onOpen={(market) => setDialog({ market, names: cityNames(data.cities), seq: ++seq.current })}
            />
          )}
        </LoadView>
      </PullToRefresh>
      {dialog && (
        <MarketDialog
          key={dialog.seq}
          market={dialog.market}
          names={dialog.names}
          state={state}
          onClose={() => setDialog((open) => (open?.seq === dialog.seq ? null : open))}
        />
      )}
    </>
  );
}
