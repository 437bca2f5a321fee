import type { Customer } from '../../api/customer.ts';

/** The days tile's value: none held, expired, one day, or the count of days. */
export function daysLeftText(customer: Customer | null | undefined, now: number): string {
  if (customer == null) return '—';
  const days = customer.daysLeft(now);
  if (days === 0) return 'منتهي';
  if (days === 1) return 'يوم واحد';
  return `${days} يوم`;
}

export function planText(customer: Customer | null | undefined): string {
  return customer == null ? '—' : customer.planLabel;
}
