/*
 * Shows three tiles fed from two sources: the plan and remaining days come from the client's
 * customer store, the version from the parent. The text for a missing customer is chosen by the
 * value helpers, so the panel renders before any record is held.
 */
import { useSyncExternalStore } from 'react';
import { useService } from '../services.tsx';
import { InfoTile } from '../../core/ui/cards/InfoTile.tsx';
import { daysLeftText, planText } from './subscriptionValues.ts';
import './home.css';

/** Plan, days left and app version, redrawn whenever the customer record changes. */
export function SubscriptionPanel({ versionText }: { versionText: string }) {
  const client = useService('client');
  // The days are recomputed on each render against the service clock, not the device's own.
  const customer = useSyncExternalStore(client.customer.subscribe, client.customer.getSnapshot);
  return (
    <div className="vm-subscription-panel">
      <InfoTile icon="workspace_premium" label="نوع الاشتراك" value={planText(customer)} />
      <InfoTile icon="hourglass_bottom" label="الأيام المتبقية" value={daysLeftText(customer, client.serviceClock.now())} />
      <InfoTile icon="info_outline" label="رقم الإصدار" value={versionText === '' ? '—' : versionText} />
    </div>
  );
}
