/*
 * Fixes the wording of the plan and days tiles at their boundaries. Customers are built through
 * the JSON parser, so the expiry text goes through the same reading as a real record.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../api/customer.ts';
import { daysLeftText, planText } from './subscriptionValues.ts';

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * Offsets are relative to NOW, and the T is swapped for a space to give the parser a
 * space-separated date and time.
 */
const expiringIn = (ms: number, plan = '1month') =>
  Customer.fromJson({ id: 'c', username: 'demo', active: true, plan, expiresAt: new Date(NOW + ms).toISOString().replace('T', ' ') });

describe('subscription panel values', () => {
  // A started day counts as a whole one: 24 hours give one day, a minute more gives two. Less than
  // a minute already reads as expired.
  it.each([
    ['in the past', -60_000, 'منتهي'],
    ['under a minute', 30_000, 'منتهي'],
    ['90 seconds', 90_000, 'يوم واحد'],
    ['exactly 24 hours', 24 * 3600_000, 'يوم واحد'],
    ['24 hours and a minute', 24 * 3600_000 + 60_000, '2 يوم'],
    ['exactly 48 hours', 48 * 3600_000, '2 يوم'],
  ])('days left %s: %s', (_, ms, expected) => {
    expect(daysLeftText(expiringIn(ms), NOW)).toBe(expected);
  });

  it('shows a dash twice without a customer, and for a plan outside the table', () => {
    expect([planText(null), daysLeftText(null, NOW)]).toEqual(['—', '—']);
    expect(planText(expiringIn(0, 'weekly'))).toBe('—');
    expect(planText(expiringIn(0, '3months'))).toBe('3 أشهر');
  });
});
