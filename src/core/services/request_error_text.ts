import { isAxiosError } from './http_client';

/**
 * The text of a failure for a report. A request error gives only its message, method and
 * address: its config holds the Authorization header and the body (passwords, secrets), which never go out.
 */
export function errorText(error: unknown): string {
  if (isAxiosError(error)) {
    const method = error.config?.method?.toUpperCase();
    const where = [method, error.config?.url].filter(Boolean).join(' ');
    return where ? `${error.message} (${where})` : error.message;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

export function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : new Error(String(error)).stack;
}
