import { t } from '../../i18n';

// The statuses the shop moves an order through. They are the server's values: shown in the
// shopper's language, never changed; a status the shop adds later is shown as it comes.
const LABELS = {
  Pending: 'order.statusPending',
  Processing: 'order.statusProcessing',
  Shipped: 'order.statusShipped',
  Delivered: 'order.statusDelivered',
  Cancelled: 'order.statusCancelled',
} as const;

export function orderStatusLabel(status: string): string {
  return Object.hasOwn(LABELS, status) ? t(LABELS[status as keyof typeof LABELS]) : status;
}
