/**
 * A call that reached the service and got a non-success answer, or a refusal the app raises
 * itself (401 "unauthorized" without a session, 403 "invalid_role", 502
 * "invalid_appointment_payload"). Carries only the status and the service's code, never a token.
 */
export class NiloApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly error: string,
  ) {
    super(`NiloApiException(${statusCode}, ${error})`);
    this.name = 'NiloApiException';
    // Keeps `instanceof` working when classes are compiled down for older engines.
    Object.setPrototypeOf(this, NiloApiException.prototype);
  }

  override toString(): string {
    return `NiloApiException(${this.statusCode}, ${this.error})`;
  }
}
