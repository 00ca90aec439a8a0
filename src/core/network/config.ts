// The server's base URL is fixed at build time (inlined by the bundler from
// EXPO_PUBLIC_API_BASE_URL). Its path ends in /api/v1/.
const DEVELOPMENT_BASE_URL = 'http://localhost:4000/api/v1/';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const API_BASE_URL = withTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || DEVELOPMENT_BASE_URL,
);

/** The demonstration answers are attached only to builds made with EXPO_PUBLIC_DEMO_MODE=1. */
export const IS_DEMO_MODE = process.env.EXPO_PUBLIC_DEMO_MODE === '1';
