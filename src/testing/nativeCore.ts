import { nativeModule } from './nativeModules';

export type Insets = { top: number; right: number; bottom: number; left: number };
export type Frame = { x: number; y: number; width: number; height: number };

/**
 * The insets as react-native-safe-area-context 5.11 reports them: beside the regular ones, those
 * enlarged where rounded display corners reach past them (SafeAreaCornerAdaptation.kt), which are
 * the regular ones on a display without rounded corners, as this one is.
 */
export function windowMetrics(insets: Insets) {
  return { insets, verticalCornerAdaptedInsets: insets, horizontalCornerAdaptedInsets: insets };
}

/** SafeAreaContextModule.kt: the activity's insets and frame, known when the bundle runs. */
export function safeAreaContext(insets: Insets, frame: Frame) {
  return nativeModule('RNCSafeAreaContext', {
    getConstants: () => ({ initialWindowMetrics: { ...windowMetrics(insets), frame } }),
  });
}

/**
 * React Native's ToastModule.kt: Toast.LENGTH_SHORT and LENGTH_LONG, gravities as Android's
 * Gravity flags; each call shows one toast and returns nothing.
 */
export function toastAndroid() {
  const shown: { message: string; duration: number; gravity?: number }[] = [];
  const module = nativeModule('ToastAndroid', {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48 | 1, BOTTOM: 80 | 1, CENTER: 1 | 16 }),
    show: (message: string, duration: number) => {
      shown.push({ message, duration });
    },
    showWithGravity: (message: string, duration: number, gravity: number) => {
      shown.push({ message, duration, gravity });
    },
  });
  return { module, shown };
}

/**
 * React Native's DeviceEventManagerModule.kt: the activity's back press reaches JavaScript as
 * "hardwareBackPress" (with its timeStamp since 0.88); when no handler takes it, JavaScript hands
 * it back through invokeDefaultBackPressHandler and the activity does Android's default (it
 * leaves the app).
 */
export function deviceEventManager() {
  const state = { defaultBackPresses: 0 };
  const module = nativeModule('DeviceEventManager', {
    invokeDefaultBackPressHandler: () => {
      state.defaultBackPresses += 1;
    },
  });
  return { module, state };
}

/**
 * React Native 0.88's StatusBarModule.kt: setStyle("dark-content") asks for dark icons
 * (APPEARANCE_LIGHT_STATUS_BARS), any other style for light ones, on the activity's window and
 * every dialog window; its only constant is HEIGHT. Edge to edge leaves colour and translucency to
 * the window, and 0.88 dropped setColor, setTranslucent and DEFAULT_BACKGROUND_COLOR.
 */
export function statusBarManager() {
  const state = { darkIcons: false, styles: [] as (string | null)[] };
  const module = nativeModule('StatusBarManager', {
    getConstants: () => ({ HEIGHT: 24 }),
    setStyle: (style: string | null) => {
      state.styles.push(style);
      state.darkIcons = style === 'dark-content';
    },
    setHidden: () => undefined,
  });
  return { module, state };
}

/**
 * React Native's IntentModule.kt: openURL rejects "Invalid URL: " for an empty one, starts an
 * ACTION_VIEW activity for the URI with its scheme normalised, and rejects "Could not open URL
 * '<url>': No Activity found to handle Intent …" when no installed application takes it.
 */
export function intentAndroid(schemesHandled: string[]) {
  const opened: string[] = [];
  const module = nativeModule('IntentAndroid', {
    openURL: async (url: string) => {
      if (!url) throw new Error(`Invalid URL: ${url}`);
      const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
      if (!schemesHandled.includes(scheme)) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
        );
      }
      opened.push(url);
      return true;
    },
  });
  return { module, opened };
}

type StackFrame = {
  methodName: string;
  file?: string | null;
  lineNumber?: number | null;
  column?: number | null;
};

/**
 * React Native's ExceptionsManagerModule.kt: reportException throws a fatal exception on as a
 * JavascriptException and writes any other to logcat, an error line under the tag "ReactNative",
 * its message and stack as JSStackTrace.kt formats them.
 */
export function exceptionsManager() {
  const errorLines: string[] = [];
  const format = (message: string, stack: StackFrame[]) =>
    `${message}, stack:\n` +
    stack
      .map((frame) => {
        const fileId = frame.file?.match(/\b((?:seg-\d+(?:_\d+)?|\d+)\.js)/)?.[1];
        const column = frame.column == null ? '' : `:${frame.column}`;
        return `${frame.methodName}@${fileId ? `${fileId}:` : ''}${frame.lineNumber ?? -1}${column}\n`;
      })
      .join('');
  const module = nativeModule('ExceptionsManager', {
    reportException: (data: { message?: string; stack?: StackFrame[]; isFatal?: boolean }) => {
      const text = format(data.message ?? '', data.stack ?? []);
      if (data.isFatal) throw new Error(text);
      errorLines.push(text);
    },
  });
  return { module, errorLines };
}
