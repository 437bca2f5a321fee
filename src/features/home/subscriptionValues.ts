import type { Customer } from '../../api/customer.ts';
import { countText } from '../../core/ui/text/arabicCounts.ts';

/** The days tile's value: none held, expired, one day, or the count of days. */
export function daysLeftText(customer: Customer | null | undefined, now: number): string {
  if (customer == null) return '—';
  const days = customer.daysLeft(now);
  if (days === 0) return 'منتهي';
  return countText('day', days);
}

export function planText(customer: Customer | null | undefined): string {
  return customer == null ? '—' : customer.planLabel;
}
