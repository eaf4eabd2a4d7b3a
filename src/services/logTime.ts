// The time of a printed log line: local year-month-day hours:minutes:seconds.milliseconds, with three
// more digits of microseconds only when these are not zero.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatLogTime(epochMicros: number): string {
  const micros = ((epochMicros % 1000) + 1000) % 1000;
  const millisSinceEpoch = (epochMicros - micros) / 1000;
  const date = new Date(millisSinceEpoch);
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return micros === 0 ? text : text + pad(micros, 3);
}
