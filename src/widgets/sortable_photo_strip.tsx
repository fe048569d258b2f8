import Box from '@mui/material/Box';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import { horizontalListSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode, SyntheticEvent } from 'react';
import { dropPositionFor } from '../utils/reorder';

export interface SortablePhotoStripProps<T> {
  items: readonly T[];
  /** Tiles follow their photo, not their place. */
  idOf: (item: T) => string;
  labelOf: (item: T, index: number) => string;
  renderTile: (item: T, index: number) => ReactNode;
  tileWidth: number;
  height: number;
  gap: number;
  /** A drop, as the old index and the drop position counted before the move (see `moveItem`). */
  onMove: (oldIndex: number, newIndex: number) => void;
  disabled?: boolean;
  label: string;
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

/** Spread on a control inside a tile (its remove mark), so pressing it never picks the tile up. */
export const kNoDrag = { onKeyDown: stop, onMouseDown: stop, onTouchStart: stop, onPointerDown: stop } as const;

const announcements: Announcements = {
  onDragStart: () => 'Фото взято',
  onDragOver: ({ over }) => (over ? 'Фото над новым местом' : 'Фото вне ленты'),
  onDragEnd: ({ over }) => (over ? 'Фото перемещено' : 'Фото возвращено на место'),
  onDragCancel: () => 'Перемещение отменено',
};

function SortableTile({ id, label, width, height, disabled, children }: {
  id: string;
  label: string;
  width: number;
  height: number;
  disabled: boolean;
  children: ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, disabled });
  return (
    <Box
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="listitem"
      aria-label={label}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width,
        height,
        transform: CSS.Translate.toString(transform),
        transition,
        zIndex: isDragging ? 1 : 0,
        opacity: isDragging ? 0.85 : 1,
        cursor: disabled ? 'default' : 'grab',
        // Lets the strip scroll sideways under a finger until the long press picks a tile up.
        touchAction: 'pan-x',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A row of photo tiles put in another order by dragging: a long press on a phone, a mouse
 * drag in a browser, or the keyboard (space, arrows, space).
 */
export function SortablePhotoStrip<T>(props: SortablePhotoStripProps<T>) {
  const { items, idOf, labelOf, renderTile, tileWidth, height, gap, onMove, disabled = false, label } = props;
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map(idOf);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onMove(from, dropPositionFor(from, to));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{ announcements, screenReaderInstructions: { draggable: 'Нажмите пробел, чтобы взять фото, стрелками перенесите, пробелом поставьте.' } }}
    >
      <SortableContext items={ids} strategy={horizontalListSortingStrategy} disabled={disabled}>
        <Box role="list" aria-label={label} sx={{ display: 'flex', gap: `${gap}px`, height, overflowX: 'auto', overflowY: 'hidden' }}>
          {items.map((item, index) => (
            <SortableTile key={ids[index]} id={ids[index]} label={labelOf(item, index)} width={tileWidth} height={height} disabled={disabled}>
              {renderTile(item, index)}
            </SortableTile>
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}
