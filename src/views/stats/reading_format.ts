/** Clock readings as text: hours:minutes:seconds.hundredths, two digits each at least. */

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export function formatReading(milliseconds: number): string {
  // Readings are never negative; a damaged stored value must not print "-1:-1".
  const ms = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds) : 0;
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor((ms % 60_000) / 1000);
  const hundredths = Math.floor((ms % 1000) / 10);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}.${two(hundredths)}`;
}
