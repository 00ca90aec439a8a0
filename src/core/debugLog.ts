export type LogLine = (line: string) => void;

declare const __DEV__: boolean | undefined;

const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__ === true;

/**
 * The device's debug log. Bodies carry members' e-mails and phones, and console output
 * reaches the system log of release builds, so only development builds have one. Written as
 * `debugLog?.(text)`, a call in a release build does not even build its text.
 */
export const debugLog: LogLine | undefined = isDevelopmentBuild
  ? (line) => console.log(line)
  : undefined;
