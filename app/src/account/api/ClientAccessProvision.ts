import { readText, requireJsonObject } from '../../core/jsonRead';

/** The service's answer to a client-access provisioning. */
export class ClientAccessProvision {
  constructor(
    readonly clientId: string,
    readonly identifier: string,
    /** Empty when the service did not (re)issue a password. */
    readonly temporaryPassword: string,
    readonly downloadUrl: string,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): ClientAccessProvision {
    const map = requireJsonObject(json, 'ClientAccessProvision');
    return new ClientAccessProvision(
      readText(map, 'clientId', ''),
      readText(map, 'identifier', ''),
      readText(map, 'temporaryPassword', ''),
      readText(map, 'downloadUrl', ''),
      readText(map, 'status', 'pending'),
    );
  }
}
