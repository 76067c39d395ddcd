import type { Log } from './types';

// The same on every platform: the system console. React Native reports console.error itself
// (LogBox in development, an error line in logcat in a release build), so it is left to do so.
export const log: Log = {
  log: (line) => console.log(line),
  unhandled: (error, what) => (what === undefined ? console.error(error) : console.error(what, error)),
  warnInDevelopment: (line) => {
    if (__DEV__) console.warn(line);
  },
};
