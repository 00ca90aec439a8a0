/**
 * Bundles take this in place of axios' fetch adapter (see metro.config.js). Axios tries its
 * XMLHttpRequest adapter first and both platforms have one (on Android it is what makes
 * `timeout` bound the whole call), so the fetch adapter and its stream helpers never run. This
 * answers as that adapter does where a platform has no fetch.
 */
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
