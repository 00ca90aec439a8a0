import type { JsonMap } from '../../core/json';

/** Which answer a body is: the events list, or one of an event's round answers. */
export type RecordedAnswer =
  | { kind: 'events' }
  | { kind: 'current' | 'history'; eventSlug: string }
  | { kind: 'round'; eventSlug: string; roundNo: number };

/** Told of every answer a repository has read without a fault, with the body it was read from. */
export type AnswerRecorder = (answer: RecordedAnswer, body: JsonMap) => void;
