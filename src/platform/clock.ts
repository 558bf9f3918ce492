/** The microsecond part (0 to 999) of the current time, from the high-resolution clock. */
export function microsecondPart(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000) % 1000;
}
