import type { Router } from '../router.js';

/** Each area of the API adds its routes here, one module per area. */
export function registerRoutes(router: Router): void {
  void router;
}
