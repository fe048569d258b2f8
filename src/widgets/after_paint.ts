/**
 * Runs `task` in a task of its own once the next frame has been painted: work that must
 * not hold up that frame (nor be joined to other such work into one long task).
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
