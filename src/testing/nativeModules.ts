/**
 * A native module that has only the methods given: any other is a fault of the test set-up, so
 * it throws with the module's and method's names rather than answering something made up.
 */
export function nativeModule<T extends object>(name: string, methods: T): T {
  return new Proxy(methods, {
    get(target, key, receiver) {
      if (key in target || typeof key === 'symbol' || key === 'then')
        return Reflect.get(target, key, receiver);
      return () => {
        throw new Error(`not stood in: ${name}.${key}`);
      };
    },
  });
}

/** Puts native modules where TurboModuleRegistry looks: the table React Native's Jest preset stands in for. */
export function defineNativeModules(modules: Record<string, object>): void {
  const table = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  for (const [name, module] of Object.entries(modules)) {
    Object.defineProperty(table, name, { configurable: true, enumerable: true, value: module });
  }
}
