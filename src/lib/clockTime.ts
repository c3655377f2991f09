// The time of day as the app writes it, in core's sentences and on the screens alike.
const two = (n: number) => String(n).padStart(2, '0');

/** The device's hour and minute, two digits each ("14:02"). */
export function clockTime(at: number): string {
  const time = new Date(at);
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
