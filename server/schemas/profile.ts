/*
 * Declares the answers for the profile, its photo and a chapter, and the path parameters of the
 * last two.
 */
import { Type } from '@sinclair/typebox';

import { Id, Message } from './common';
import { Participant } from './participant';

/**
 * The participant sits under data here, while meSchema has it at the top level.
 */
export const profileSchema = {
  response: { 200: Type.Object({ data: Type.Object({ participant: Participant }) }) },
};

export const photoUploadSchema = {
  response: {
    200: Type.Object({ message: Type.String(), profile_photo_url: Type.String() }),
  },
};

export const photoRemovalSchema = { response: { 200: Message } };

/**
 * The id is a string because path parameters arrive as text and the server turns type coercion
 * off.
 */
export const chapterSchema = {
  params: Type.Object({ id: Type.String() }),
  response: { 200: Type.Object({ chapter: Type.Object({ id: Id, name: Type.String() }) }) },
};

export const photoFileSchema = { params: Type.Object({ file: Type.String() }) };
