/** A refusal answered as `{"error": code}` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }

  static invalidRequest(): ApiError {
    return new ApiError(400, 'invalid_request');
  }

  static unauthorized(): ApiError {
    return new ApiError(401, 'unauthorized');
  }

  static forbidden(): ApiError {
    return new ApiError(403, 'forbidden');
  }

  static clientNotFound(): ApiError {
    return new ApiError(404, 'client_not_found');
  }
}
