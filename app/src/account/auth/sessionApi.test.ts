/*
 * Checks that the calls bound to a role carry the token of that role's stored session. The
 * services and the client run as they are over the in-memory service behind fetch, so the tests
 * judge by the requests it recorded, their paths and authorization headers, after signing in
 * through the same services.
 */
import { NiloApiException } from '../api/NiloApiException';
import { PatientAuthService } from './PatientAuthService';
import { PractitionerAuthService } from './PractitionerAuthService';
import { clientAccount, installAuthTestKit, practitionerAccount } from './testing/authTestKit';

const kit = installAuthTestKit();

describe("a role's service calls", () => {
  it('fail without a session as the service would, sending nothing', async () => {
    for (const call of [() => PatientAuthService.api.me(), () => PractitionerAuthService.api.practitionerAppointments()]) {
      const refusal = await call().catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(NiloApiException);
      expect(refusal).toMatchObject({ statusCode: 401, error: 'unauthorized' });
    }
    // The 401 alone would prove little, since the fake answers "/me.php" without a bearer with the
    // same status and error. The empty call list shows that the refusal was raised before fetch.
    expect(kit.service.calls).toEqual([]);
  });

  it('take the token when the call is made: a session close to its end is renewed first', async () => {
    const account = kit.service.addAccount(clientAccount());
    kit.service.sessionLifetimeMs = 30_000; // inside the renewal margin at once
    await PatientAuthService.login(account.identifier, account.password);
    // The lifetime is read when a session is issued, so the one from the login keeps its 30 s,
    // under the 60 s margin, while the renewed one gets an hour. This has to be set before me(),
    // which triggers the refresh.
    kit.service.sessionLifetimeMs = 3_600_000;
    expect(await PatientAuthService.api.me()).toEqual(account.profile);
    const renewed = await PatientAuthService.sessionData();
    expect(kit.service.callsTo('/refresh.php')).toHaveLength(1);
    expect(kit.service.callsTo('/me.php').at(-1)?.authorization).toBe(`Bearer ${renewed?.accessToken}`);
  });

  it("carry each role's own session", async () => {
    const client = kit.service.addAccount(clientAccount());
    const practitioner = kit.service.addAccount(practitionerAccount());
    await PatientAuthService.login(client.identifier, client.password);
    await PractitionerAuthService.login(practitioner.email, practitioner.password);
    // The answer does not matter here: the fake records a call before answering it, so its header
    // can be read even if the call fails.
    await PractitionerAuthService.api.practitionerAppointments().catch(() => undefined);
    const practitionerSession = await PractitionerAuthService.sessionData();
    expect(kit.service.calls.at(-1)?.authorization).toBe(`Bearer ${practitionerSession?.accessToken}`);
    await PatientAuthService.api.me();
    const clientSession = await PatientAuthService.sessionData();
    expect(kit.service.callsTo('/me.php').at(-1)?.authorization).toBe(`Bearer ${clientSession?.accessToken}`);
    expect(clientSession?.accessToken).not.toBe(practitionerSession?.accessToken);
  });
});
