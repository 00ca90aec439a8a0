/*
 * Closes what the setup registered, once the journeys are over.
 */
import { tearDownAll } from './support/teardown';

export default async function globalTeardown(): Promise<void> {
  await tearDownAll();
}
