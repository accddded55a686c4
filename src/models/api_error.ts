// The one error of a request to the server, with texts that never hold a header, a body or a query.

export type ApiErrorKind =
  'badResponse' | 'connectionTimeout' | 'connectionError' | 'badData' | 'cancelled' | 'unknown';

const DESCRIPTIONS: Record<ApiErrorKind, string> = {
  badResponse: 'Bad response',
  connectionTimeout: 'Connection timeout',
  connectionError: 'Connection error',
  badData: 'Bad data: the answer is not valid JSON',
  cancelled: 'Request cancelled',
  unknown: 'Request failed',
};

export interface ApiResponse {
  status: number;
  /** The decoded body: JSON for JSON answers (null when empty), text otherwise. */
  data: unknown;
}

/**
 * Every failure of a request. Its message names the kind and, for a bad
 * response, the status; it never holds a header, a body or a query.
 */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    readonly response?: ApiResponse,
  ) {
    super(
      kind === 'badResponse' && response
        ? `${DESCRIPTIONS[kind]}: status ${response.status}`
        : DESCRIPTIONS[kind],
    );
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}
