/**
 * The list with the item at `oldIndex` moved to the drop position `newIndex`, counted in
 * the list as it was before the move: dropping after the last item is `list.length`, so a
 * position past the old one is one less once the item has been taken out.
 */
export function moveItem<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  if (oldIndex < 0 || oldIndex >= list.length) return [...list];
  const target = Math.max(0, Math.min(oldIndex < newIndex ? newIndex - 1 : newIndex, list.length - 1));
  const next = [...list];
  const [item] = next.splice(oldIndex, 1);
  next.splice(target, 0, item);
  return next;
}

/** The drop position `moveItem` takes, for a drag that ends with the item at `toIndex` of the new order. */
export function dropPositionFor(fromIndex: number, toIndex: number): number {
  return toIndex > fromIndex ? toIndex + 1 : toIndex;
}
