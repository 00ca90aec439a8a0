// The seed's members that the demo, the tests and the journeys sign in as, read from the seed
// itself so that a login or password lives in one place.

import { loadFixture, type FixtureMember } from './fixture';

export interface DemoSignIn {
  id: number;
  name: string;
  /** The e-mail address; the phone number signs in as well. */
  login: string;
  phone: string;
  /** What the member is there to show. */
  role: string;
}

export interface DemoSignInWithPassword extends DemoSignIn {
  password: string;
}

const members = loadFixture().members;

function seedMember(id: number): FixtureMember & { mobile: string } {
  const member = members.find((candidate) => candidate.id === id);
  if (!member?.mobile) throw new Error(`The seed has no member ${id} with a phone number.`);
  return { ...member, mobile: member.mobile };
}

function signIn(id: number, role: string): DemoSignIn {
  const member = seedMember(id);
  return { id, name: member.name, login: member.email, phone: member.mobile, role };
}

function withPassword(id: number, role: string): DemoSignInWithPassword {
  const { password } = seedMember(id);
  if (password === null) throw new Error(`Member ${id} of the seed has no password.`);
  return { ...signIn(id, role), password };
}

export const ALEX = withPassword(1, 'seated in every round');
export const JORDAN = signIn(2, 'no password yet: the first sign-in sets one');
export const SAM = withPassword(16, 'not seated in round 2');
export const RILEY = withPassword(19, 'not registered for the live event');

export const DEMO_SIGN_INS: readonly (DemoSignIn & { password?: string })[] = [
  ALEX,
  JORDAN,
  SAM,
  RILEY,
];
