/*
 * Answers GET /health with a constant body, reading no state.
 */
import { ok, type Route } from '../framework';

export const routes: Route[] = [{ method: 'GET', path: '/health', handler: () => ok({ up: true }) }];
