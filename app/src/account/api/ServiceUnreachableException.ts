/**
 * The request got no answer: no network, the service down, or no answer in time. A TypeError,
 * as fetch raises it, so that it reads as a lost network everywhere; its own class lets a screen
 * say that it needs the connection rather than that the answer was wrong.
 */
export class ServiceUnreachableException extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, ServiceUnreachableException.prototype);
  }
}
