/**
 * expo's native fetch module on Android as expo 58 ships it (expo/android/.../fetch:
 * NativeRequest.kt, NativeResponse.kt, ExpoFetchModule.kt), with the network played by the test:
 * - start() resolves once the head has arrived (RESPONSE_RECEIVED) and rejects on an error;
 * - body bytes that arrive before JavaScript reads the stream are buffered in the sink;
 *   startStreaming() emits them as one chunk and streams the rest as "didReceiveResponseData",
 *   or, once the body is complete, returns it whole, and throws the error of a failed call;
 * - cancelStreaming() stops a body being streamed or, since 58, one not read yet (its sink is
 *   dropped); either way the transfer ends at the next piece. cancel() cancels the OkHttp call
 *   with FetchRequestCanceledException, which fails whatever still waits on the call;
 * - arrayBuffer() and text() wait for BODY_COMPLETED and, since 58, reject once the call has
 *   failed or been cancelled (56 never answered them then);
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
    /** Waiting on BODY_COMPLETED or ERROR_RECEIVED (waitForStates). */
    settled: ((error?: Error) => void)[] = [];
    error: Error | null = null;

    settle(state: 'completed' | 'error', error?: Error) {
      this.state = state;
      if (error) this.error = error;
      for (const wake of this.settled.splice(0)) wake(error);
    }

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
      if (this.state === 'error') throw this.error;
      if (this.state === 'received') {
        this.state = 'streaming';
        this.emit('didReceiveResponseData', this.takeSink());
      } else if (this.state === 'completed') {
        return this.takeSink();
      }
      return null;
    }
    async cancelStreaming() {
      if (this.state === 'received') this.sink = [];
      if (this.state === 'received' || this.state === 'streaming') this.state = 'streamCanceled';
    }
    async arrayBuffer() {
      if (this.state !== 'completed' && this.state !== 'error') {
        await new Promise<void>((resolve, reject) =>
          this.settled.push((error) => (error ? reject(error) : resolve())),
        );
      }
      if (this.state === 'error') throw this.error;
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
            response.settle('completed');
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
      // emitRequestCanceled; OkHttp's own "Canceled" failure that follows is ignored.
      const error = Object.assign(new Error('Fetch request has been canceled'), {
        code: 'ERR_FETCH_REQUEST_CANCELED',
      });
      if (this.response.state === 'streaming') this.response.emit('didFailWithError', error.message);
      if (this.response.state === 'started') call.fail?.(error);
      this.response.settle('error', error);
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
