import { isJsonMap, textForm } from '../../data/json';

const MASK = '********';

/** A decoded body as one line of the debug log, with a top-level token masked. */
export function plainTextForLog(body: unknown): string {
  if (isJsonMap(body) && Object.prototype.hasOwnProperty.call(body, 'token')) {
    return textForm({ ...body, token: MASK });
  }
  return textForm(body);
}
