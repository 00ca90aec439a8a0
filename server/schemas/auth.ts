/*
 * Declares, as TypeBox schemas, the bodies that signing in and setting a password accept and the
 * 200 answers of the auth calls. The bodies and answers are defined first, then gathered into one
 * object per call in Fastify's body and response layout. Session is the answer to both ways of
 * becoming signed in.
 */
import { Type, type Static } from '@sinclair/typebox';

import { Message, Nullable } from './common';
import { Greeting, Participant } from './participant';

/**
 * Caps the length only: an empty string still passes.
 */
const text = (maxLength: number) => Type.String({ maxLength });

/**
 * A login alone is a valid body: the tests send one and get either the password setup answer or a
 * 422, depending on the member.
 */
export const LoginBody = Type.Object({
  login: Type.Optional(text(320)),
  password: Type.Optional(Nullable(text(1024))),
});

export const SetPasswordBody = Type.Object({
  login: Type.Optional(text(320)),
  password: Type.Optional(text(1024)),
  password_confirmation: Type.Optional(text(1024)),
});

/** A signed-in session: the sign-in's and the set-password step's answer. */
export const Session = Type.Object({
  message: Type.String(),
  token: Type.String(),
  token_type: Type.Literal('Bearer'),
  participant: Participant,
});
export type SessionJson = Static<typeof Session>;

export const PasswordSetupNeeded = Type.Object({
  requires_password_setup: Type.Literal(true),
  message: Type.String(),
  participant: Greeting,
});

/**
 * Both answers come with status 200, so a client tells them apart by requires_password_setup,
 * which a Session lacks.
 */
export const loginSchema = {
  body: LoginBody,
  response: { 200: Type.Union([Session, PasswordSetupNeeded]) },
};

export const setPasswordSchema = { body: SetPasswordBody, response: { 200: Session } };

export const meSchema = { response: { 200: Type.Object({ participant: Participant }) } };

export const logoutSchema = { response: { 200: Message } };
