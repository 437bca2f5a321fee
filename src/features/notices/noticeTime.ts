const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01 13:05": the device's own time zone, 24-hour clock, zero-padded. */
export function formatNoticeTime(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
