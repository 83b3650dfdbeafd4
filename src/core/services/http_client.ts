import type { AxiosError, AxiosStatic } from 'axios';

// The HTTP client is no part of the first frame, which draws without the network: its code loads in the
// background from the moment the first client is made, and every request waits for it.
let loading: Promise<AxiosStatic> | undefined;

/** The HTTP client's module, loaded once. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then((module) => module.default);
  return loading;
}

/** A failure of a request made by the HTTP client (the same test as the client's own). */
export function isAxiosError<T = unknown>(error: unknown): error is AxiosError<T> {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
