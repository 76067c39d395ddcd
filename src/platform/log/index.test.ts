// On Android an error nothing caught is reported through console.error, as the bundle's start-up
// (InitializeCore's setUpErrorHandling) sets it up: LogBox shows it in development, and a release
// build writes it to logcat as an error line. The log's `unhandled` must reach that report.
import { installNativeModules } from '../../testing/androidHost';
import { exceptionsManager } from '../../testing/nativeCore';

// The real reporter and LogBox, over a stand-in of the native side.
jest.unmock('react-native/Libraries/Core/NativeExceptionsManager');
jest.unmock('react-native/Libraries/LogBox/LogBox');

type ReportingConsole = Console & { _errorOriginal?: unknown };
const runtime = globalThis as unknown as { __DEV__: boolean };
const development = runtime.__DEV__;
const jestConsoleError = console.error;

let exceptions: ReturnType<typeof exceptionsManager>;
/** What reached the console under React Native's reporter. */
let written: unknown[][];

beforeEach(() => {
  exceptions = exceptionsManager();
  installNativeModules({ ExceptionsManager: exceptions.module });
  written = [];
  console.error = (...args: unknown[]) => void written.push(args);
  delete (console as ReportingConsole)._errorOriginal;
  require('react-native/Libraries/Core/ExceptionsManager').default.installConsoleErrorReporter();
});

afterEach(() => {
  console.error = jestConsoleError;
  delete (console as ReportingConsole)._errorOriginal;
  runtime.__DEV__ = development;
  jest.restoreAllMocks();
});

const deviceLog = () => (require('.') as typeof import('.')).log;

it('writes a line to the console unchanged', () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  deviceLog().log('12');
  expect(lines.mock.calls).toEqual([['12']]);
});

describe('an unhandled error', () => {
  it('is an error line in logcat in a release build, and no crash', () => {
    runtime.__DEV__ = false;
    const failure = new Error('no such asset');
    deviceLog().unhandled(failure);
    expect(written).toEqual([[failure]]);
    expect(exceptions.errorLines).toEqual([expect.stringMatching(/^Error: no such asset, stack:\n/)]);
  });

  it('comes after what failed, when that is given', () => {
    runtime.__DEV__ = false;
    const failure = new Error('chunk failed');
    deviceLog().unhandled(failure, 'The animation player did not load:');
    expect(written).toEqual([['The animation player did not load:', failure]]);
    expect(exceptions.errorLines).toEqual([
      expect.stringMatching(/^console\.error: The animation player did not load: .*, stack:\n/),
    ]);
  });

  it('goes to LogBox in development', () => {
    const logBox = require('react-native/Libraries/LogBox/LogBox').default;
    const shown = jest.spyOn(logBox, 'addConsoleLog').mockImplementation(() => undefined);
    const failure = new Error('no such asset');
    deviceLog().unhandled(failure);
    expect(written).toEqual([[failure]]);
    expect(shown.mock.calls).toEqual([['error', failure]]);
    expect(exceptions.errorLines).toEqual([]);
  });
});

it('warns in development only', () => {
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  deviceLog().warnInDevelopment('No icon "x"');
  runtime.__DEV__ = false;
  deviceLog().warnInDevelopment('No icon "y"');
  expect(warnings.mock.calls).toEqual([['No icon "x"']]);
});
