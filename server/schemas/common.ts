import { Type, type TSchema } from '@sinclair/typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Id = Type.Integer();

/** Every refusal and every answer that only reports what was done. */
export const Message = Type.Object({ message: Type.String() });
