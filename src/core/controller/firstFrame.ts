import { afterNextFrame } from '@common/utils/afterNextFrame';

/** Runs `fn` once, after the next frame has been drawn (a hidden tab: after 250 ms all the same). */
export function afterFirstFrame(fn: () => void): void {
  afterNextFrame(fn);
}
