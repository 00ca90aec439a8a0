import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
/** scrypt's cost (N): Node's default, about 60 ms a hash. */
export const DEFAULT_HASH_COST = 16384;
// Any cost a hash of ours could carry; a stored string asking for more is refused, not run.
const MAX_HASH_COST = 2 ** 20;

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const maxmem = 256 * cost * 8;
    scrypt(password, salt, KEY_LENGTH, { N: cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt:<cost>:<salt hex>:<key hex>", with a fresh salt for every hash. */
export async function hashPassword(
  password: string,
  cost: number = DEFAULT_HASH_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt:${cost}:${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltHex, keyHex] = stored.split(':');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  if (!Number.isSafeInteger(cost) || cost < 2 || cost > MAX_HASH_COST) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
