// The content client the services are built on at start-up. The real one (api.ts: the
// reply's reading, the worker, the time-out) is not part of the start screen's code: it
// comes with the rest of start-up (src/app/later.ts), and a request made before then waits
// for it. A client that cannot be loaded (the app's files unreachable) fails the request.
import type { ContentClient, QueryPairs } from './api';
import { outcomeOf, pendingRequest } from './pending-request';
import type { PendingRequest } from '../ports/requests';

export function contentWhenLoaded(load: () => Promise<ContentClient>): ContentClient {
  return {
    request<T = Record<string, unknown>>(path: string, pairs: QueryPairs): PendingRequest<T> {
      return pendingRequest<T>(
        load().then(
          (client) => outcomeOf(client.request<T>(path, pairs)),
          () => ({ ok: false }),
        ),
      );
    },
  };
}
