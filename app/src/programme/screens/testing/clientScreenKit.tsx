import { PatientAuthService } from '../../../account/auth/PatientAuthService';
import { clientAccount, installAuthTestKit, type AuthTestKit } from '../../../account/auth/testing/authTestKit';
import type { FakeAccount } from '../../../account/auth/testing/FakeNiloService';
import { files } from '../../../platform/files';
import { MemoryFiles } from '../../../platform/files/MemoryFiles';
import { lifecycle } from '../../../platform/lifecycle';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/MemoryAppLifecycle';
import { links } from '../../../platform/links';
import { MemoryLinkOpener } from '../../../platform/links/MemoryLinkOpener';
import { notifications } from '../../../platform/notifications';
import { MemoryNotifications } from '../../../platform/notifications/MemoryNotifications';
import { dismissAllConfirms, showMessage } from '../../../ui/feedback/feedback';
import { appNavigatorKey } from '../../../ui/navigation/appNavigator';
import { PatientNotificationService } from '../../reminders/PatientNotificationService';
import { PatientAppointmentStore } from '../../store/PatientAppointmentStore';
import { PatientLocalStore } from '../../store/PatientLocalStore';

export interface ClientScreenKit extends AuthTestKit {
  notifications: MemoryNotifications;
  opener: MemoryLinkOpener;
  files: MemoryFiles;
}

let account = 0;

/**
 * The whole app over the fake service and memory facilities, for the client's screens: each test
 * starts on an empty record of a new account, no appointment, both reminder switches on, and no
 * message or dialog left by the one before.
 */
export function installClientScreenKit(): ClientScreenKit {
  const kit = installAuthTestKit() as ClientScreenKit;
  beforeEach(async () => {
    lifecycle.use(new MemoryAppLifecycle());
    kit.notifications = new MemoryNotifications();
    notifications.use(kit.notifications);
    kit.opener = new MemoryLinkOpener();
    links.use(kit.opener);
    kit.files = new MemoryFiles();
    files.use(kit.files);
    dismissAllConfirms();
    showMessage('');
    account += 1;
    await PatientLocalStore.instance.useAccount(`client-screens-${account}`);
    await PatientAppointmentStore.instance.clear();
    await PatientNotificationService.instance.setActivityRemindersEnabled(true);
    await PatientNotificationService.instance.setAppointmentRemindersEnabled(true);
    kit.store.writes.length = 0;
    kit.store.deletes.length = 0;
  });
  return kit;
}

/** Signs a client in (her password already her own), as the sign-in screen leaves things. */
export async function signInClient(kit: AuthTestKit, profile: Record<string, unknown> = {}): Promise<FakeAccount> {
  const base = clientAccount();
  const signed = kit.service.addAccount({ ...base, profile: { ...base.profile, mustChangePassword: false, ...profile } });
  await PatientAuthService.login(signed.identifier, signed.password);
  return signed;
}

export const routeNames = (): string[] => appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
