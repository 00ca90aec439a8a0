/*
 * Takes a referral from a signed-in member, appends it to state.referrals and answers 201 with the
 * stored record. The body passes the schema first, with referralRefusal wording its errors, then
 * the text checks, then the checks on round, receiver and table. The first rule that fails decides
 * the message, and nothing is stored until all have passed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifySchemaValidationError } from 'fastify';

import { signedIn } from '../http/bearer';
import { HttpError } from '../http/errors';
import { referralSchema, WHOLE_NUMBER_FIELDS, type ReferralJson } from '../schemas/referrals';
import type { ServerState } from '../store/ServerState';

/**
 * The never return type lets TypeScript treat found and seat as present after the checks that call
 * this.
 */
function refuse(message: string): never {
  throw new HttpError(422, message);
}

/** "contact_name" is "contact name" in a refusal. */
const labelOf = (field: string) => field.replace(/_/g, ' ');

/**
 * The schema's first complaint as the member's refusal: 422 naming the field. A body that is
 * not an object at all is the client's malformed request, a plain 400.
 */
function referralRefusal(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const [first] = errors;
  // For a missing property the error path names the enclosing object, so the field is taken from
  // the params. For a wrong type it is taken from the path: "/comment" splits into "" and
  // "comment".
  const missing = first.keyword === 'required' ? String(first.params.missingProperty) : null;
  const field = missing ?? first.instancePath.split('/')[1];
  // An empty path has no second piece, which means the body itself is wrong; a plain Error leaves
  // the status to Fastify's 400.
  if (field === undefined) return new Error(`${dataVar}${first.instancePath} ${first.message}`);
  const label = labelOf(field);
  // Tested before the missing case, so an absent whole-number field gets this message too.
  if (WHOLE_NUMBER_FIELDS.includes(field))
    return new HttpError(422, `The ${label} must be an integer.`);
  if (missing !== null) return new HttpError(422, `The ${label} field is required.`);
  return new HttpError(422, `The ${label} must be text.`);
}

// What no person types into a form: control characters, and halves of a broken surrogate pair.
const CONTROL = /\p{Cc}/u;
/**
 * With the u flag a complete pair is read as one character, so only a lone half matches.
 */
const BROKEN_PAIR = /\p{Cs}/u;
const TABS_AND_LINE_BREAKS = /[\t\n\r]/g;
// Text that shows nothing at all: blanks, zero-width and other default-ignorable characters.
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Trimmed, non-empty text checked as typed by a person; lengths count characters, not units. */
function typedText(text: string, label: string, maxLength: number, isMultiline: boolean): string {
  // Tabs and line breaks are taken out of the checked copy only; the returned text keeps them.
  const checked = isMultiline ? text.replace(TABS_AND_LINE_BREAKS, '') : text;
  if (CONTROL.test(checked)) refuse(`The ${label} may not contain control characters.`);
  if (BROKEN_PAIR.test(text)) refuse(`The ${label} is not valid text.`);
  // Catches what trim leaves behind, such as a lone zero-width space, which passes the "required"
  // check.
  if (INVISIBLE_ONLY.test(text)) refuse(`The ${label} must contain visible characters.`);
  // 255 emoji fit a limit of 255, although their length is 510.
  if ([...text].length > maxLength) {
    refuse(`The ${label} may not be longer than ${maxLength} characters.`);
  }
  return text;
}

function requiredText(value: string | null, label: string, maxLength: number): string {
  if (value === null || value.trim() === '') refuse(`The ${label} field is required.`);
  return typedText(value.trim(), label, maxLength, false);
}

function optionalText(value: string | null | undefined, label: string, maxLength: number) {
  // A missing, null or blank value is stored as null, never as an empty string.
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : typedText(trimmed, label, maxLength, true);
}

export const referralRoutes: FastifyPluginAsyncTypebox<{ state: ServerState }> = async (
  app,
  { state },
) => {
  app.post(
    '/referrals',
    { schema: referralSchema, schemaErrorFormatter: referralRefusal },
    async (request, reply) => {
      const giver = signedIn(request);
      const body = request.body;
      const roundId = body.round_id;
      const receiverId = body.receiver_participant_id;
      const contactName = requiredText(body.contact_name, 'contact name', 255);
      const contactPhone = requiredText(body.contact_phone, 'contact phone', 40);
      const comment = optionalText(body.comment, 'comment', 2000);

      // An unknown round and a round of an event the giver is not registered for get the same
      // refusal.
      const found = state.roundById(roundId);
      if (!found || !found.event.registered.has(giver.id)) {
        refuse('The selected round is not part of your events.');
      }
      const { event, round } = found;
      if (receiverId === giver.id) refuse('You cannot refer a contact to yourself.');
      // The seat is looked up in the named round whatever its status, so a contact can still be
      // referred after the round has ended.
      const seat = state.seatOf(round, giver.id);
      if (!seat || !seat.table.seats.includes(receiverId)) {
        refuse('The receiver did not sit at your table in this round.');
      }

      // The id follows the list length: with 2 referrals stored the next is 3. There is no await
      // between reading the length and the push, so two requests cannot get the same id, but
      // removing an entry from the list would make ids repeat. Event and chapter come from the
      // server's state, not from the body.
      const referral: ReferralJson = {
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
