// The pending request: what every content-server request operation returns at once. Screen
// models attach their handlers to it; the services' client and the tests' fakes make it.

/**
 * What a failed request tells its error handler: the HTTP status, where the server answered
 * with one outside 200–299 (a comment sent too soon is 429). Nothing else of a failure is
 * told, and most callers use none of it.
 */
export interface RequestFailure {
  readonly status?: number;
}

/**
 * A request in flight: when it ends, exactly one of the two kinds of handler runs, once,
 * in the order attached. A handler attached after the end still runs, once the caller's
 * own code has finished.
 */
export interface PendingRequest<T> {
  /** Runs with the decoded reply, whatever its `status`. */
  success(handler: (reply: T) => void): PendingRequest<T>;
  /** Runs when the request fails; a caller that attaches none hears nothing of a failure. */
  error(handler: (failure: RequestFailure) => void): PendingRequest<T>;
}
