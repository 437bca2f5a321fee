import { afterEach, describe, expect, it } from 'vitest';
import { formatNoticeTime } from './noticeTime.ts';

const zone = process.env['TZ'];
afterEach(() => {
  // an unset TZ stays unset: assigning undefined would store the string "undefined"
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
});

describe('formatNoticeTime', () => {
  it.each([
    ['UTC', Date.UTC(2024, 4, 1, 13, 5), '2024-05-01 13:05'],
    // three hours ahead of UTC: 23:30 UTC is already the next day
    ['Asia/Baghdad', Date.UTC(2024, 4, 1, 23, 30), '2024-05-02 02:30'],
    ['America/Sao_Paulo', Date.UTC(2024, 0, 1, 1, 7), '2023-12-31 22:07'],
  ])('writes the device-local time in %s', (tz, ms, text) => {
    process.env['TZ'] = tz;
    expect(formatNoticeTime(ms)).toBe(text);
  });
});
