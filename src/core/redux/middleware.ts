import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import type { Action } from './action';
import type { AppState } from './app-state';
import { devWarn } from '../dev';

export type StoreApi = MiddlewareAPI<Dispatch<Action>, AppState>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (store: StoreApi, action: any) => unknown;
export type HandlerTable = Readonly<Record<string, Handler>>;

function reportHandlerFailure(middleware: string, type: string, error: unknown): void {
  // Only the action type: payloads may carry the bearer token or a password.
  devWarn(`[${middleware}] handler for ${type} failed (${error instanceof Error ? error.name : typeof error})`);
}

/**
 * A middleware that passes the action on first, then runs the one handler its table maps to
 * the action's exact type. A handler's failure ends that handler only.
 */
export function createHandlerMiddleware(name: string, table: HandlerTable): Middleware {
  return (store) => (next) => (action) => {
    const result = next(action);
    const type = (action as Action).type;
    const handler = Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
    if (handler) {
      try {
        const outcome = handler(store as StoreApi, action);
        if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
          (outcome as Promise<unknown>).then(undefined, (e: unknown) => reportHandlerFailure(name, type, e));
        }
      } catch (e) {
        reportHandlerFailure(name, type, e);
      }
    }
    return result;
  };
}

/** Base of every slice middleware: its services are fields, its handlers a table by type. */
export abstract class HandlerMiddleware {
  abstract readonly name: string;
  protected abstract handlers(): HandlerTable;

  toMiddleware(): Middleware {
    return createHandlerMiddleware(this.name, this.handlers());
  }
}
