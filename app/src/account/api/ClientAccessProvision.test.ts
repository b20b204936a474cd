/*
 * Pins how a provisioning answer is read from JSON: keys that are present land in their own
 * fields, missing or null ones take a default, and a value that is not text throws a TypeError.
 * The cases go through `fromJson` alone, with neither service nor storage.
 */
import { ClientAccessProvision } from './ClientAccessProvision';

describe('ClientAccessProvision', () => {
  it('reads every key', () => {
    expect(
      ClientAccessProvision.fromJson({
        clientId: 'srv-1',
        identifier: 'anne.dupont',
        temporaryPassword: 'Tmp-123-abc!',
        downloadUrl: 'https://dl.example/app',
        status: 'active',
      }),
    ).toEqual(new ClientAccessProvision('srv-1', 'anne.dupont', 'Tmp-123-abc!', 'https://dl.example/app', 'active'));
  });

  it('takes the defaults for missing or null keys', () => {
    expect(ClientAccessProvision.fromJson({ temporaryPassword: null })).toEqual(
      new ClientAccessProvision('', '', '', '', 'pending'),
    );
  });

  it.each(['clientId', 'identifier', 'temporaryPassword', 'downloadUrl', 'status'])(
    'fails when "%s" is not a text',
    (key) => {
      expect(() => ClientAccessProvision.fromJson({ [key]: 1 })).toThrow(TypeError);
    },
  );
});
