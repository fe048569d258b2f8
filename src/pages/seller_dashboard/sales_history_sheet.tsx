/*
 * Shows past sales in a bottom sheet and lets the seller undo each one. The list comes from
 * StatsTabState.history() as a loading, failed or ready value, and the body renders whichever it
 * is. A successful undo raises a round counter, which makes the effect fetch again, so the sheet
 * never edits its list by itself. Separately, pointer events on the top strip change the sheet's
 * height through sheetHeight.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Undo from '@mui/icons-material/Undo';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { idText, type JsonMap } from '../../utils/json';
import { numberText } from '../../utils/server_json';
import { money, num } from './stats_model';
import type { HistoryList, StatsTabState } from './stats_tab_state';

/** The sheet opens at this share of the screen's height and can be pulled up to all of it. */
export const kSheetStart = 0.6;
/**
 * The lowest share of the screen a pull on the top can shrink the sheet to, so that its handle
 * stays within reach.
 */
const kSheetMin = 0.25;

/** The sheet's height after its top was pulled `pulledUp` pixels (negative: down), within its bounds. */
export function sheetHeight(startHeight: number, pulledUp: number, screenHeight: number): number {
  // On a screen 800 high, a sheet starting at 480 and pulled up 100 becomes 580. Pulled up 500 it
  // would be 980 and stops at 800; pulled down 400 it would be 80 and stops at 200.
  return Math.round(Math.min(screenHeight, Math.max(screenHeight * kSheetMin, startHeight + pulledUp)));
}

/**
 * SwipeableDrawer requires an onOpen, but this sheet is mounted already open and swiping to open
 * is off.
 */
const noop = () => {};

/**
 * The sales history: a bottom sheet at 0.6 of the screen that its top pulls taller (or back),
 * a swipe down closes it, and the list scrolls inside it. Every round (opening, each undo)
 * asks for the list again.
 */
export function SalesHistorySheet({ state, close }: { state: StatsTabState; close: () => void }) {
  const [list, setList] = useState<HistoryList>({ state: 'loading' });
  // Its value is not shown anywhere; a change only makes the effect below run again.
  const [round, setRound] = useState(0);
  // Measured once on mount: 800 gives 480. A later change of the window's height counts from the
  // next pull.
  const [height, setHeight] = useState(() => Math.round(window.innerHeight * kSheetStart));
  // A ref, because the pointer handlers need it at once and nothing drawn depends on it. Null
  // means that no pull is going on.
  const drag = useRef<{ pointer: number; startY: number; startHeight: number } | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a slow reply from an earlier
    // round cannot overwrite a newer list or reach a closed sheet.
    let alive = true;
    // Takes the old rows away during the reload, so a sale that was just undone cannot be tapped
    // again.
    setList({ state: 'loading' });
    void state.history().then((next) => alive && setList(next));
    return () => {
      alive = false;
    };
  }, [state, round]);

  const undo = async (sale: JsonMap) => {
    // The list is asked for again only if the undo went through; otherwise the rows stay as they
    // are.
    if (await state.undoSale(idText(sale['id']))) setRound((r) => r + 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // Touch contact and the main mouse button both report 0; other buttons do not start a pull.
    if (e.button !== 0) return;
    // Capture keeps the moves coming to the handle after the pointer has left it, which happens
    // quickly on a strip this thin. The optional call covers environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY, startHeight: height };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    // Also returns when no pull is going on, as undefined equals no pointer id. A second finger
    // has another id and is ignored.
    if (d?.pointer !== e.pointerId) return;
    // Screen y grows downwards, so moving from 320 to 220 gives +100 and a taller sheet. Measuring
    // from the start of the pull, not from the last move, keeps the edge under the pointer after
    // it has overshot a bound and come back.
    setHeight(sheetHeight(d.startHeight, d.startY - e.clientY, window.innerHeight));
  };
  // Needed for a mouse above all: it keeps its id after release, and merely hovering over the
  // handle would go on resizing the sheet.
  const endDrag = () => {
    drag.current = null;
  };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={noop}
      onClose={close}
      disableSwipeToOpen
      slotProps={{
        paper: {
          // The CSS limit holds the sheet below the top safe area even when the pulled height is
          // the full screen.
          sx: (t) => ({ height, maxHeight: 'calc(100% - env(safe-area-inset-top))', overflow: 'hidden', borderTopLeftRadius: t.app.cardRadius, borderTopRightRadius: t.app.cardRadius }),
        },
      }}
    >
      <Box role="dialog" aria-labelledby="sales-history-title" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {/* The top of the sheet is its handle. */}
        <Box
          data-sheet-handle
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          sx={{ px: 2, pt: 1, pb: 1, cursor: 'ns-resize', touchAction: 'none', userSelect: 'none', flexShrink: 0 }}
        >
          <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1.5 }} />
          <Typography id="sales-history-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            История продаж
          </Typography>
        </Box>
        <Box data-sheet-body sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2, pb: 2 }}>
          {list.state === 'loading' && (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
              <CircularProgress aria-label="Загрузка" />
            </Box>
          )}
          {list.state === 'failed' && <Typography sx={{ textAlign: 'center', pt: 4 }}>Ошибка: {list.error}</Typography>}
          {list.state === 'ready' && list.sales.length === 0 && <Typography sx={{ textAlign: 'center', pt: 4 }}>Продаж пока нет</Typography>}
          {list.state === 'ready' && list.sales.length > 0 && (
            <Stack role="list" aria-label="Продажи" spacing={1}>
              {list.sales.map((sale) => (
                <Stack key={idText(sale['id'])} role="listitem" direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap>{idText(sale['product_name']) || '—'}</Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {numberText(sale, 'quantity')} шт. × {numberText(sale, 'unit_price')} ₽
                    </Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 700 }}>{money(num(sale, 'total'))}</Typography>
                  <Tooltip title="Отменить (вернуть остаток)">
                    <IconButton aria-label="Отменить (вернуть остаток)" onClick={() => void undo(sale)} sx={{ color: 'error.main' }}>
                      <Undo />
                    </IconButton>
                  </Tooltip>
                </Stack>
              ))}
            </Stack>
          )}
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}
