/*
 * Runs the queue of deferred steps against fake timers, so each delay is stepped through exactly.
 * Module state holds the settling promise, the last input time and the queue, so every case
 * imports a fresh copy before queueing anything.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

let whenSettled: (step: () => unknown) => void;
let ran: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  // Each case starts a run of its own: the settling is counted from the first step queued.
  vi.resetModules();
  ({ whenSettled } = await import('./settled'));
  ran = [];
});

afterEach(() => {
  vi.useRealTimers();
});

const step = (name: string) => () => void ran.push(name);

it('runs nothing while the first screen settles, then each step in a turn of its own, in order', async () => {
  whenSettled(step('toolkit'));
  whenSettled(step('hosts'));
  await vi.advanceTimersByTimeAsync(1400);
  expect(ran).toEqual([]);
  // Where requestIdleCallback is absent, settling ends at 1500 + 50 ms and the first step waits
  // another 50, so it runs at 1600; the clock stands at 1620 here, before the second step's turn
  // at 1650.
  await vi.advanceTimersByTimeAsync(220);
  expect(ran).toEqual(['toolkit']);
  await vi.advanceTimersByTimeAsync(60);
  expect(ran).toEqual(['toolkit', 'hosts']);
});

it('gives way to a touch: the next step waits until it is a while past', async () => {
  whenSettled(step('toolkit'));
  await vi.advanceTimersByTimeAsync(1000);
  // Sent after whenSettled, whose first call adds the input listeners.
  window.dispatchEvent(new Event('pointerdown'));
  await vi.advanceTimersByTimeAsync(1400);
  expect(ran).toEqual([]);
  await vi.advanceTimersByTimeAsync(200);
  expect(ran).toEqual(['toolkit']);
});

it('a step that fails leaves the next ones to run', async () => {
  whenSettled(() => Promise.reject(new Error('no code')));
  whenSettled(step('hosts'));
  await vi.advanceTimersByTimeAsync(3000);
  expect(ran).toEqual(['hosts']);
});
