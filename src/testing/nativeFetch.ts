/**
 * expo's native fetch module on Android (expo/android/.../fetch: NativeRequest.kt,
 * NativeResponse.kt, ExpoFetchModule.kt), with the network played by the test:
 * - start() resolves once the head has arrived (RESPONSE_RECEIVED) and rejects on an error;
 * - body bytes that arrive before JavaScript reads the stream are buffered in the sink;
 *   startStreaming() emits them as one chunk and streams the rest as "didReceiveResponseData",
 *   or, once the body is complete, returns it whole;
 * - cancelStreaming() only acts while streaming (BODY_STREAMING_STARTED), so an unread body goes
 *   on downloading into the sink; cancel() cancels the OkHttp call, which stops the transfer;
 * - arrayBuffer() waits for BODY_COMPLETED, and never answers for a cancelled call;
 * - OkHttpFileUrlInterceptor serves file:// from the device, so such a request is recorded apart.
 */
type State = 'initialized' | 'started' | 'received' | 'streaming' | 'streamCanceled' | 'completed' | 'error';

type SharedObjectClass = new () => {
  emit(event: string, ...args: unknown[]): void;
};

export interface NetworkCall {
  readonly url: string;
  readonly redirect: string;
  /** The head arrives. */
  respond(status: number, headers?: Record<string, string>): void;
  /** More body bytes arrive; false once the call no longer takes any (cancelled or done). */
  send(bytes: Uint8Array): boolean;
  /** The body ends. */
  end(): void;
  /** Whether the OkHttp call was cancelled. */
  readonly cancelled: boolean;
}

export function nativeFetch() {
  const SharedObject = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo
    .SharedObject;
  const calls: NetworkCall[] = [];
  const waiting = new Map<number, (call: NetworkCall) => void>();
  let taken = 0;

  class NativeResponse extends SharedObject {
    state: State = 'initialized';
    sink: Uint8Array[] = [];
    init = { status: -1, statusText: '', headers: [] as [string, string][], url: '', redirected: false };
    completed: (() => void)[] = [];

    get status() {
      return this.init.status;
    }
    get statusText() {
      return this.init.statusText;
    }
    get url() {
      return this.init.url;
    }
    get redirected() {
      return this.init.redirected;
    }
    get _rawHeaders() {
      return this.init.headers;
    }
    get bodyUsed() {
      return false;
    }
    takeSink(): Uint8Array {
      const bytes = Buffer.concat(this.sink);
      this.sink = [];
      return new Uint8Array(bytes);
    }
    async startStreaming() {
      if (this.state === 'received') {
        this.state = 'streaming';
        this.emit('didReceiveResponseData', this.takeSink());
      } else if (this.state === 'completed') {
        return this.takeSink();
      }
      return null;
    }
    async cancelStreaming() {
      if (this.state === 'streaming') this.state = 'streamCanceled';
    }
    async arrayBuffer() {
      if (this.state !== 'completed') await new Promise<void>((resolve) => this.completed.push(resolve));
      return this.takeSink().buffer;
    }
    async text() {
      return Buffer.from(await this.arrayBuffer()).toString('utf8');
    }
  }

  class NativeRequest extends SharedObject {
    private call: { cancelled: boolean; fail?: (error: Error) => void } | null = null;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    start(url: string, init: { redirect: string }): Promise<void> {
      const response = this.response;
      const call = { cancelled: false, fail: undefined as ((error: Error) => void) | undefined };
      this.call = call;
      response.state = 'started';
      return new Promise<void>((resolve, reject) => {
        call.fail = reject;
        const network: NetworkCall = {
          url,
          redirect: init.redirect,
          get cancelled() {
            return call.cancelled;
          },
          respond(status, headers = {}) {
            response.init = {
              status,
              statusText: '',
              headers: Object.entries(headers),
              url,
              redirected: false,
            };
            response.state = 'received';
            resolve();
          },
          send(bytes) {
            if (call.cancelled) return false;
            if (response.state === 'received') response.sink.push(bytes);
            else if (response.state === 'streaming') response.emit('didReceiveResponseData', bytes);
            else return false;
            return true;
          },
          end() {
            if (call.cancelled) return;
            if (response.state === 'streaming') response.emit('didComplete');
            response.state = 'completed';
            for (const wake of response.completed.splice(0)) wake();
            response.emit('readyForJSFinalization');
          },
        };
        calls.push(network);
        waiting.get(calls.length - 1)?.(network);
      });
    }

    cancel() {
      const call = this.call;
      if (!call) return;
      call.cancelled = true;
      // emitRequestCanceled
      if (this.response.state === 'streaming') {
        this.response.emit('didFailWithError', 'java.io.IOException: Canceled');
      }
      if (this.response.state === 'started') call.fail?.(new Error('java.io.IOException: Canceled'));
      this.response.state = 'error';
    }
  }

  return {
    module: { NativeRequest, NativeResponse },
    /** Every request the app started, in order. */
    calls,
    /** The app's requests one by one, in the order it starts them. */
    nextCall(): Promise<NetworkCall> {
      const index = taken++;
      return new Promise((resolve) => (calls[index] ? resolve(calls[index]) : waiting.set(index, resolve)));
    },
  };
}
