const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and for quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

const EN_GROUPS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** An amount as the client writes amounts: groups of three with ",", up to two fraction digits. */
export function amountText(value: number): string {
  return EN_GROUPS.format(value);
}
