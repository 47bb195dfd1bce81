import { TimeBubble } from './TimeBubble';

export type TimeBubbleComponent = typeof TimeBubble;

/** Phones: the bubble is in the bundle from the start. */
export function useTimeBubble(): TimeBubbleComponent | null {
  return TimeBubble;
}

/** Phones: nothing to hand over. */
export function provideTimeBubble(_bubble: TimeBubbleComponent): void {}
