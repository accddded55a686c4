/** How long a request waits for the answer's headers. */
export const CONNECT_TIMEOUT_MS = 10_000;
