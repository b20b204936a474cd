/** A refusal of the HTTP layer itself (a request it cannot read), answered as `{"error": code}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
    this.name = 'ApiError';
  }

  static invalidRequest(): ApiError {
    return new ApiError(400, 'invalid_request');
  }

  static forbidden(): ApiError {
    return new ApiError(403, 'forbidden');
  }
}
