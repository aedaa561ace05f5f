import type { Message } from '@/core/models/message';

export type ChatRow =
  | { readonly kind: 'day'; readonly key: string; readonly label: string }
  | { readonly kind: 'message'; readonly key: string; readonly message: Message };

const weekdays = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
const months = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

function parsed(iso: string | undefined): Date | undefined {
  if (iso === undefined) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const dayOf = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** The local time of a message, "09:05"; none for a missing or unreadable time. */
export function messageTime(iso: string | undefined): string | undefined {
  const date = parsed(iso);
  if (date === undefined) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "Heute", "Gestern", else the weekday and date, with the year only when it is not this one. */
export function dayLabel(date: Date, now: Date): string {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayOf(date) === dayOf(now)) return 'Heute';
  if (dayOf(date) === dayOf(yesterday)) return 'Gestern';
  const year = date.getFullYear() === now.getFullYear() ? '' : ` ${date.getFullYear()}`;
  return `${weekdays[date.getDay()]}, ${date.getDate()}. ${months[date.getMonth()]}${year}`;
}

/** The messages with a date row before the first message of each local day. */
export function chatRows(messages: readonly Message[], now: Date): ChatRow[] {
  const rows: ChatRow[] = [];
  let lastDay: string | undefined;
  messages.forEach((message, index) => {
    const date = parsed(message.createdAt);
    if (date !== undefined && dayOf(date) !== lastDay) {
      lastDay = dayOf(date);
      rows.push({ kind: 'day', key: `day-${lastDay}`, label: dayLabel(date, now) });
    }
    rows.push({ kind: 'message', key: message.id ?? `index-${index}`, message });
  });
  return rows;
}

/** Tamsi's first line in a channel, which says who reads along; no service call is needed. */
export function welcomeLine(
  channel: string,
  ownName: string | undefined,
  partnerName: string | undefined,
): string {
  const partner = partnerName ?? 'dein Partner';
  if (channel === 'shared') {
    const readers =
      ownName === undefined ? 'Hier lest ihr beide' : `Hier lesen ${ownName} und ${partner}`;
    return (
      `${readers} mit, und ich begleite euch. Schreibt, was ihr einander sagen möchtet; ` +
      'ich helfe, dass ihr einander versteht.'
    );
  }
  return (
    `Hier sprichst du allein mit mir; ${partner} liest nichts davon. Erzähl mir, was dich ` +
    'gerade beschäftigt.'
  );
}
