import { Alerts } from '@core/alerts';

/** The text an Ionic input or text area reports; a cleared field reports null. */
export function fieldText(event: Event): string {
  const value: unknown = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The confirmation alert of every deletion: "انصراف" only closes it, "بله" deletes. */
export function confirmDeletion(alerts: Alerts, message: string, remove: () => void): Promise<void> {
  return alerts.show({
    header: 'حذف',
    message,
    buttons: [
      { text: 'انصراف', role: 'cancel' },
      { text: 'بله', handler: remove },
    ],
  });
}
