/*
 * Holds the client's field limits against the answers of the companion server: for each field a
 * signed-in client posts a text of exactly the limit, then one a character longer. `BODIES` says
 * where a field is sent and what surrounds it, `refusalOf` turns the outcome into a string, and
 * `TOO_LONG` gives the wording expected just past the limit.
 */
import { TransportError } from './failures';
import { FIELD_LIMITS } from './fieldLimits';
import { companionServerPerSuite, signedInClient } from '../../testSupport/companionServer';

const server = companionServerPerSuite();

type Field = keyof typeof FIELD_LIMITS;

/** A body holding `value` in the field, the rest valid enough to reach the length check. */
const BODIES: Record<Field, { path: string; body: (value: string) => Record<string, unknown> }> = {
  login: { path: 'auth/login', body: (value) => ({ login: value }) },
  password: {
    path: 'auth/login',
    body: (value) => ({ login: 'alex@example.com', password: value }),
  },
  contactName: {
    path: 'referrals',
    body: (value) => ({
      round_id: 1,
      receiver_participant_id: 2,
      contact_name: value,
      contact_phone: '+15550100',
    }),
  },
  contactPhone: {
    path: 'referrals',
    body: (value) => ({
      round_id: 1,
      receiver_participant_id: 2,
      contact_name: 'Mia',
      contact_phone: value,
    }),
  },
  comment: {
    path: 'referrals',
    body: (value) => ({
      round_id: 1,
      receiver_participant_id: 2,
      contact_name: 'Mia',
      contact_phone: '+15550100',
      comment: value,
    }),
  },
};

/**
 * The numbers are written out instead of read from `FIELD_LIMITS`, so a limit changed on one side
 * alone fails the test.
 */
const TOO_LONG: Record<Field, string> = {
  login: 'The email or phone number may not be longer than 320 characters.',
  password: 'The password may not be longer than 1024 characters.',
  contactName: 'The contact name may not be longer than 255 characters.',
  contactPhone: 'The contact phone may not be longer than 40 characters.',
  comment: 'The comment may not be longer than 2000 characters.',
};

async function refusalOf(field: Field, length: number): Promise<string> {
  const { apiClient } = await signedInClient(server);
  // The phone, and the login that may be one, are filled with digits.
  const digits = field === 'contactPhone' || field === 'login' ? '5' : 'a';
  try {
    await apiClient.post(BODIES[field].path, BODIES[field].body(digits.repeat(length)));
    return 'accepted';
  } catch (error) {
    // Any other error is a fault of the run, not an answer, and must not pass for a refusal.
    if (!(error instanceof TransportError)) throw error;
    return String((error.data as { message?: unknown }).message);
  }
}

describe('the length each field stops at', () => {
  it.each(Object.keys(FIELD_LIMITS) as Field[])(
    "is the server's own for the %s, which refuses one more in plain words",
    async (field) => {
      const limit = FIELD_LIMITS[field];
      // At the limit the server may still refuse for another reason, such as an unknown login, so
      // just the length message is ruled out.
      expect(await refusalOf(field, limit)).not.toBe(TOO_LONG[field]);
      expect(await refusalOf(field, limit + 1)).toBe(TOO_LONG[field]);
    },
  );
});
