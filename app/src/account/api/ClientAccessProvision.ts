import { optionalText, requireObject } from './jsonFields';

const RECORD = 'ClientAccessProvision';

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
    const map = requireObject(json, RECORD);
    return new ClientAccessProvision(
      optionalText(map, 'clientId', RECORD) ?? '',
      optionalText(map, 'identifier', RECORD) ?? '',
      optionalText(map, 'temporaryPassword', RECORD) ?? '',
      optionalText(map, 'downloadUrl', RECORD) ?? '',
      optionalText(map, 'status', RECORD) ?? 'pending',
    );
  }
}
