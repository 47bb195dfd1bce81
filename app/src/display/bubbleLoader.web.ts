import { useSyncExternalStore } from 'react';
import type { TimeBubble } from './TimeBubble';

export type TimeBubbleComponent = typeof TimeBubble;

let bubble: TimeBubbleComponent | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The browser: the bubble comes with the navigator's chunk, which hands it
 * over (provideTimeBubble); a time pressed before then opens its bubble as
 * soon as it is there.
 */
export function useTimeBubble(): TimeBubbleComponent | null {
  return useSyncExternalStore(subscribe, () => bubble, () => bubble);
}

export function provideTimeBubble(component: TimeBubbleComponent): void {
  bubble = component;
  for (const listener of Array.from(listeners)) listener();
}
