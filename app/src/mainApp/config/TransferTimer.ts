import {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface TransferLimits {
  /** How long a connection may take to show its first sign of life. */
  connectTimeout: number;
  /** How long no byte may move, either way, once the transfer is under way. */
  stallTimeout: number;
}

interface Watch {
  timer: ReturnType<typeof setTimeout> | undefined;
  reason: string | null;
}

const watches = new WeakMap<InternalAxiosRequestConfig, Watch>();

/**
 * Limits that follow the transfer instead of its total length: a slow upload that keeps moving is
 * never cut off, a silent one is. XHR and fetch cannot tell when the connection opens: a request
 * with a body shows it by its first bytes going out, so the connect limit runs until then; without
 * a body sending is opening, so the stall limit runs from the start.
 */
export class TransferTimer {
  static watch(client: AxiosInstance, limits: TransferLimits): AxiosInstance {
    client.interceptors.request.use((config) => TransferTimer.start(config, limits));
    client.interceptors.response.use(
      (response) => {
        TransferTimer.stop(response.config);
        return response;
      },
      (error: unknown) => {
        throw TransferTimer.explain(error);
      },
    );
    return client;
  }

  private static start(
    config: InternalAxiosRequestConfig,
    { connectTimeout, stallTimeout }: TransferLimits,
  ): InternalAxiosRequestConfig {
    const controller = new AbortController();
    const watch: Watch = { timer: undefined, reason: null };
    const arm = (ms: number, reason: string): void => {
      clearTimeout(watch.timer);
      watch.timer = setTimeout(() => {
        watch.reason = reason;
        controller.abort();
      }, ms);
    };
    const moved = (): void => arm(stallTimeout, `no byte moved for ${stallTimeout} ms`);
    const { onUploadProgress, onDownloadProgress, signal } = config;
    if (config.data == null) {
      moved();
    } else {
      arm(connectTimeout, `no connection within ${connectTimeout} ms`);
      // Only with a body: in a browser an upload listener turns any cross-origin request into
      // one that needs a preflight.
      config.onUploadProgress = (e: AxiosProgressEvent) => {
        moved();
        onUploadProgress?.(e);
      };
    }
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      moved();
      onDownloadProgress?.(e);
    };
    signal?.addEventListener?.('abort', () => controller.abort());
    config.signal = controller.signal;
    watches.set(config, watch);
    return config;
  }

  private static stop(config: InternalAxiosRequestConfig | undefined): Watch | undefined {
    const watch = config && watches.get(config);
    if (watch) clearTimeout(watch.timer);
    return watch;
  }

  /** A request cut off by the limits fails as a time-out, like the client's own. */
  private static explain(error: unknown): unknown {
    if (!(error instanceof AxiosError)) return error;
    const watch = TransferTimer.stop(error.config);
    if (watch?.reason == null) return error;
    return new AxiosError(
      `timeout: ${watch.reason}`,
      AxiosError.ETIMEDOUT,
      error.config,
      error.request,
    );
  }
}
