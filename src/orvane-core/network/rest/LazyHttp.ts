import { loadAxios } from '@core/network/loadAxios.ts';
import type { AxiosInstance } from 'axios';

/**
 * The REST adapter's one axios instance, made when the first request needs it (axios loads in a
 * chunk of its own). Settings given before that are applied as the instance is made; once it
 * exists, requests go out within the call, as they would on the instance itself.
 */
export class LazyHttp {
  private instance: AxiosInstance | undefined;
  private making: Promise<AxiosInstance> | undefined;
  /** The settings of the latest `configure`, which a new instance receives. */
  private settings: ((http: AxiosInstance) => void) | undefined;

  /** Applies the settings to the instance, now if it exists, else as it is made. */
  configure(settings: (http: AxiosInstance) => void): void {
    this.settings = settings;
    if (this.instance) settings(this.instance);
  }

  /** Runs `use` with the instance: at once when it exists, else once it is made; a failed load rejects. */
  with<T>(use: (http: AxiosInstance) => Promise<T>): Promise<T> {
    if (this.instance) return use(this.instance);
    return this.instanceMade().then(use);
  }

  /** The instance, made if it is not yet. */
  instanceMade(): Promise<AxiosInstance> {
    if (this.instance) return Promise.resolve(this.instance);
    this.making ??= loadAxios().then(
      (axios) => {
        const http = axios.create();
        this.settings?.(http);
        this.instance = http;
        return http;
      },
      (error: unknown) => {
        this.making = undefined;
        throw error;
      },
    );
    return this.making;
  }
}
