/** The chat's time stamp: milliseconds since the epoch, rounded toward minus infinity. */
export function chatTimestamp(): number {
  return Math.floor(Date.now());
}
