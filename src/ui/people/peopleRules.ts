import type { ReferralSent } from '../../providers/MemberJournalProvider';
import type { Meeting } from '../../providers/peopleMet';
import { clockText, dayText, localFields } from '../widgets/dateText';

/** Where the member sat with someone: "Round 1, Table 4 · Round 3, Table 2". */
export function meetingsText(meetings: readonly Meeting[]): string {
  return meetings
    .map(({ roundNo, tableNo, tableName }) => {
      const table = tableNo !== undefined ? `Table ${tableNo}` : tableName?.trim();
      return table ? `Round ${roundNo}, ${table}` : `Round ${roundNo}`;
    })
    .join(' · ');
}

/** "Referred Dana Cole · 18/4/2026 14:05": whom this phone referred, and when by its clock. */
export function referralSentText({ contactName, sentAt }: ReferralSent): string {
  const at = localFields(sentAt);
  return `Referred ${contactName} · ${dayText(at)} ${clockText(at)}`;
}

/** "Reminder set for 19/4/2026 09:00". */
export function reminderSetText(at: number): string {
  const fields = localFields(at);
  return `Reminder set for ${dayText(fields)} ${clockText(fields)}`;
}
