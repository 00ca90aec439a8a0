// Origins of a development web build: loopback and private LAN addresses, any port.
const DEVELOPMENT_ORIGIN = new RegExp(
  '^https?://(?:' +
    [
      'localhost',
      '127(?:\\.\\d{1,3}){3}',
      '\\[::1\\]',
      '10(?:\\.\\d{1,3}){3}',
      '192\\.168(?:\\.\\d{1,3}){2}',
      '172\\.(?:1[6-9]|2\\d|3[01])(?:\\.\\d{1,3}){2}',
    ].join('|') +
    ')(?::\\d{1,5})?$',
);

export function isDevelopmentOrigin(origin: string): boolean {
  return DEVELOPMENT_ORIGIN.test(origin);
}
