import type * as TestingLibrary from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import type { RootTag } from 'react-native';

import appConfig from '../../app.config';
import type { BuildConstants } from '../../buildConstants';
import {
  deviceEventManager,
  safeAreaContext,
  statusBarManager,
  toastAndroid,
  windowMetrics,
  type Insets,
} from './nativeCore';
import { installFileSystem, nativeFileSystem } from './nativeFiles';
import { defineNativeModules } from './nativeModules';

/** A native module as the host hands it to JavaScript, by the name the library asks for. */
type NativeModuleTable = Record<string, object>;

export interface LaunchScreen {
  /** Calls of the native hide(): every JS form of hiding ends in it. */
  readonly hideCalls: number;
  readonly visible: boolean;
}

interface HostOptions {
  /** The window's insets: a status bar of 24 and a three-button navigation bar of 48 unless given. */
  insets?: Insets;
  /** Native modules of the libraries under test, by the names they ask TurboModuleRegistry for. */
  nativeModules?: NativeModuleTable;
  /** Build constants over those of app.config.ts, as a build with other variables would embed. */
  buildConstants?: Partial<BuildConstants>;
  /** Told of every commit of the app, as a React Profiler around the root is. */
  onCommit?: ProfilerOnRenderCallback;
}

export interface AndroidHost {
  screen: typeof TestingLibrary.screen;
  act: typeof TestingLibrary.act;
  fireEvent: typeof TestingLibrary.fireEvent;
  within: typeof TestingLibrary.within;
  launchScreen: LaunchScreen;
  /** Toasts the native toast module was asked for. */
  toasts: ReturnType<typeof toastAndroid>['shown'];
  /** Whether the status bar's icons are dark, as the app last asked. */
  readonly darkStatusBarIcons: boolean;
  /** Files the app wrote, by absolute path. */
  files: Map<string, Uint8Array>;
  /** The component that AppRegistry ran as `main`. */
  ranComponent: ComponentType<object>;
  /**
   * One layout pass of the host: every mounted view that listens hears its frame, the window's
   * (411 × 891 unless given: a resize, a rotation or a split screen gives another).
   */
  layOut(window?: { width: number; height: number }): Promise<void>;
  /** The user's system back action, as the activity sends it. */
  pressBack(): Promise<void>;
  /** Back presses no screen took, which Android's default handling turns into leaving the app. */
  readonly defaultBackPresses: number;
  /** Unmounts the root, as the host does when the activity is destroyed. */
  stop(): Promise<void>;
}

const WINDOW = { x: 0, y: 0, width: 411, height: 891 };

/**
 * Plays the Android host: with the given native modules installed, evaluates index.ts the way the
 * bundle is evaluated and, in the same tick, runs `main` as the native side does once the bundle
 * has loaded. Modules are evaluated afresh, so read everything (screen, act) from the result.
 */
export async function startAndroidHost({
  nativeModules = {},
  buildConstants,
  insets = { top: 24, right: 0, bottom: 48, left: 0 },
  onCommit,
}: HostOptions = {}): Promise<AndroidHost> {
  // The timer is looked up as each task is posted, as the app's own timers are: one taken here,
  // before the app has loaded, was seen never to fire under the test's clock.
  installRuntimeScheduler((run) => globalThis.setTimeout(run, 0));
  const toast = toastAndroid();
  const deviceEvents = deviceEventManager();
  const statusBar = statusBarManager();
  installNativeModules({
    StatusBarManager: statusBar.module,
    DeviceEventManager: deviceEvents.module,
    RNCSafeAreaContext: safeAreaContext(insets, WINDOW),
    ToastAndroid: toast.module,
    ...nativeModules,
  });
  const fileSystem = nativeFileSystem();
  installFileSystem(fileSystem);
  const launchScreen = installLaunchScreen();
  installManifest(buildConstants);
  const { Platform } = require('react-native') as typeof import('react-native');
  if (Platform.OS !== 'android') throw new Error('The Android host runs under the Android preset only');

  const testing = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  let ranComponent: ComponentType<object> | undefined;
  let rendered: ReturnType<typeof testing.render> | undefined;
  // The native renderer, played by the test renderer: React Native's renderApplication gets the
  // registered component (its provider already called), the initial props and the root's tag.
  jest.doMock('react-native/Libraries/ReactNative/renderApplication', () => ({
    __esModule: true,
    default: ({
      RootComponent,
      initialProps,
    }: {
      RootComponent: ComponentType<object>;
      initialProps: object;
    }) => {
      ranComponent = RootComponent;
      const root = <RootComponent {...initialProps} />;
      rendered = testing.render(
        onCommit ? (
          <Profiler id="app" onRender={onCommit}>
            {root}
          </Profiler>
        ) : (
          root
        ),
      );
    },
  }));

  // The bundle evaluates these before its entry (metro.config.js). The stand-in above loads nothing
  // of its own, as the shipped renderApplication, tree shaken, no longer loads BackHandler.
  for (const specifier of require('../../startUpModules') as string[]) require(specifier);
  require('../../index');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  // The native side hands a plain number, which React Native's types keep opaque.
  AppRegistry.runApplication('main', { rootTag: 1 as unknown as RootTag, initialProps: {} });
  // The first render, run in the same tick, settles before the host is handed over.
  const { unmount } = await rendered!;

  return {
    screen: testing.screen,
    act: testing.act,
    fireEvent: testing.fireEvent,
    within: testing.within,
    launchScreen,
    toasts: toast.shown,
    files: fileSystem.files,
    ranComponent: ranComponent!,
    layOut(window) {
      const frame = window ? { x: 0, y: 0, ...window } : WINDOW;
      // The test renderer holds host views only.
      const hostViews = testing.screen.container.queryAll(() => true);
      return testing.act(() => {
        for (const node of hostViews) {
          // SafeAreaProvider.kt reports the window's insets (with 5.11's corner-adapted ones) and
          // its frame on every pre-draw.
          node.props.onInsetsChange?.({ nativeEvent: { ...windowMetrics(insets), frame } });
          node.props.onLayout?.({ nativeEvent: { layout: frame } });
        }
      });
    },
    pressBack() {
      const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
      // DeviceEventManagerModule.kt stamps the press in milliseconds of the monotonic clock (0.88).
      return testing.act(() => emitter.emit('hardwareBackPress', { timeStamp: performance.now() }));
    },
    get darkStatusBarIcons() {
      return statusBar.state.darkIcons;
    },
    get defaultBackPresses() {
      return deviceEvents.state.defaultBackPresses;
    },
    stop: async () => {
      await unmount();
      delete (globalThis as { nativeRuntimeScheduler?: unknown }).nativeRuntimeScheduler;
    },
  };
}

/**
 * Starts a fresh module registry over the given native modules, as a new process of the app:
 * everything required from here on is evaluated afresh and finds them.
 */
/**
 * Jest hooks for a file whose tests each start the app under the host: fake timers, the app's log
 * lines kept off the console, and the host stopped after each test. Returns the start function.
 */
export function hostPerTest(): (options?: HostOptions) => Promise<AndroidHost> {
  let host: AndroidHost | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await host?.stop();
    host = undefined;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return async (options) => (host = await startAndroidHost(options));
}

/**
 * React Native's runtime scheduler (RuntimeScheduler.cpp), which React's scheduler hands every task
 * to on a phone (scheduler.native.js takes the `nativeRuntimeScheduler` global): the passive
 * effects of a render not of the sync lane, and every render not of the sync lane (a deferred
 * value's, a transition's). Each task runs as a task of the JavaScript thread of its own, the most
 * urgent first; a task that returns a function goes on in another. Without it, under Jest the
 * scheduler's own loop waits on a setImmediate that is React Native's bridge-era microtask queue
 * (setUpTimers.js), which nothing drains: that work would wait for act alone.
 */
function installRuntimeScheduler(later: (run: () => void) => unknown): void {
  type Task = { priority: number; callback: ((timedOut: boolean) => unknown) | null; order: number };
  const queue: Task[] = [];
  let order = 0;
  let timer: unknown = null;
  let priorityNow = 3;
  const runNext = () => {
    timer = null;
    const task = queue.shift();
    if (task?.callback) {
      const previous = priorityNow;
      priorityNow = task.priority;
      try {
        const more = task.callback(false);
        if (typeof more === 'function') schedule(task.priority, more as Task['callback'] & {});
      } finally {
        priorityNow = previous;
      }
    }
    if (queue.length > 0 && timer === null) timer = later(runNext);
  };
  function schedule(priority: number, callback: (timedOut: boolean) => unknown): Task {
    const task: Task = { priority, callback, order: (order += 1) };
    queue.push(task);
    queue.sort((a, b) => a.priority - b.priority || a.order - b.order);
    if (timer === null) timer = later(runNext);
    return task;
  }
  Object.assign(globalThis, {
    nativeRuntimeScheduler: {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: schedule,
      unstable_cancelCallback: (task: Task) => {
        task.callback = null;
      },
      unstable_getCurrentPriorityLevel: () => priorityNow,
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => performance.now(),
    },
  });
}

export function installNativeModules(modules: NativeModuleTable): void {
  jest.resetModules();
  defineNativeModules(modules);
}

/** An Expo module's native side, found by requireNativeModule under its name. */
export function installExpoModule(name: string, module: object): void {
  const expo = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo;
  expo.modules[name] = module;
}

/**
 * expo-splash-screen's native module (SplashScreenModule.kt): preventAutoHideAsync marks the
 * screen as kept and resolves true; hide() and hideAsync() let it go, and internalMaybeHideAsync
 * too unless the app itself prevented the hide. Without a prevent call the native side would hide
 * it by itself on the first content, which this app never relies on.
 */
function installLaunchScreen(): LaunchScreen {
  const state = { hideCalls: 0, prevented: false, userControlled: false };
  installExpoModule('ExpoSplashScreen', {
    preventAutoHideAsync: async () => {
      state.prevented = true;
      state.userControlled = true;
      return true;
    },
    internalPreventAutoHideAsync: async () => {
      state.prevented = true;
    },
    hide: () => {
      state.hideCalls += 1;
    },
    hideAsync: async () => {
      state.hideCalls += 1;
    },
    internalMaybeHideAsync: async () => {
      if (!state.userControlled) state.hideCalls += 1;
    },
    setOptions: () => undefined,
  });
  return {
    get hideCalls() {
      return state.hideCalls;
    },
    get visible() {
      return state.prevented && state.hideCalls === 0;
    },
  };
}

/** expo-constants' native module hands the embedded app config over as a JSON text on Android. */
export function installManifest(overrides: Partial<BuildConstants> | undefined): void {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const extra = config.extra as { buildConstants: BuildConstants };
  const manifest = {
    ...config,
    extra: { ...extra, buildConstants: { ...extra.buildConstants, ...overrides } },
  };
  installExpoModule('ExponentConstants', { manifest: JSON.stringify(manifest), appOwnership: null });
}
