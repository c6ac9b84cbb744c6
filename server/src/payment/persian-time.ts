// Iran has kept standard time all year since 2022, so the zone's rules give the shopper's clock.
const TEHRAN_PERSIAN = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "۱۴۰۵/۱۰/۰۳ ۰۶:۳۰": the Solar Hijri date and the time in Tehran, in Persian digits. */
export function persianDateTime(at: Date): string {
  const parts = TEHRAN_PERSIAN.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')} ${part('hour')}:${part('minute')}`;
}
