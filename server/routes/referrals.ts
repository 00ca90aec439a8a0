import type { FastifyPluginAsync } from 'fastify';

import { signedIn } from '../http/bearer';
import { HttpError } from '../http/errors';
import type { Referral, ServerState } from '../store/ServerState';

function refuse(message: string): never {
  throw new HttpError(422, message);
}

function integerField(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    refuse(`The ${label} must be an integer.`);
  }
  return value;
}

// What no person types into a form: control characters, and halves of a broken surrogate pair.
const CONTROL = /\p{Cc}/u;
const BROKEN_PAIR = /\p{Cs}/u;
const TABS_AND_LINE_BREAKS = /[\t\n\r]/g;
// Text that shows nothing at all: blanks, zero-width and other default-ignorable characters.
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Trimmed, non-empty text checked as typed by a person; lengths count characters, not units. */
function typedText(text: string, label: string, maxLength: number, isMultiline: boolean): string {
  const checked = isMultiline ? text.replace(TABS_AND_LINE_BREAKS, '') : text;
  if (CONTROL.test(checked)) refuse(`The ${label} may not contain control characters.`);
  if (BROKEN_PAIR.test(text)) refuse(`The ${label} is not valid text.`);
  if (INVISIBLE_ONLY.test(text)) refuse(`The ${label} must contain visible characters.`);
  if ([...text].length > maxLength) {
    refuse(`The ${label} may not be longer than ${maxLength} characters.`);
  }
  return text;
}

function requiredText(value: unknown, label: string, maxLength: number): string {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    refuse(`The ${label} field is required.`);
  }
  if (typeof value !== 'string') refuse(`The ${label} must be text.`);
  return typedText(value.trim(), label, maxLength, false);
}

function optionalText(value: unknown, label: string, maxLength: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') refuse(`The ${label} must be text.`);
  const trimmed = value.trim();
  return trimmed === '' ? null : typedText(trimmed, label, maxLength, true);
}

export const referralRoutes: FastifyPluginAsync<{ state: ServerState }> = async (
  app,
  { state },
) => {
  app.post<{ Body: Record<string, unknown> }>(
    '/referrals',
    { schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const giver = signedIn(request);
      const body = request.body;
      const roundId = integerField(body.round_id, 'round id');
      const receiverId = integerField(body.receiver_participant_id, 'receiver participant id');
      const contactName = requiredText(body.contact_name, 'contact name', 255);
      const contactPhone = requiredText(body.contact_phone, 'contact phone', 40);
      const comment = optionalText(body.comment, 'comment', 2000);

      const found = state.roundById(roundId);
      if (!found || !found.event.registered.has(giver.id)) {
        refuse('The selected round is not part of your events.');
      }
      const { event, round } = found;
      if (receiverId === giver.id) refuse('You cannot refer a contact to yourself.');
      const seat = state.seatOf(round, giver.id);
      if (!seat || !seat.table.seats.includes(receiverId)) {
        refuse('The receiver did not sit at your table in this round.');
      }

      const referral: Referral = {
        id: state.referrals.length + 1,
        event_id: event.id,
        round_id: round.id,
        chapter_id: giver.chapter_id,
        giver_participant_id: giver.id,
        receiver_participant_id: receiverId,
        contact_name: contactName,
        contact_phone: contactPhone,
        comment,
        created_at: new Date(Date.now()).toISOString(),
      };
      state.referrals.push(referral);
      return reply.code(201).send({ data: referral });
    },
  );
};
