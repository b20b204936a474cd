import { useEffect, useRef, useState } from 'react';
import type { NotificationAccess } from '../../platform/notifications';
import { lifecycle } from '../../platform/lifecycle';
import { PatientNotificationService } from '../reminders/PatientNotificationService';

/**
 * Whether this device shows notifications, read when the screen opens and each time the app
 * comes back to the foreground (she may have allowed them in the settings meanwhile); null until
 * first known. `onAllowedAgain` runs when a refusal turns into a permission while the screen is shown.
 */
export function useNotificationAccess(onAllowedAgain: () => void): NotificationAccess | null {
  const [access, setAccess] = useState<NotificationAccess | null>(null);
  const last = useRef<NotificationAccess | null>(null);
  const allowedAgain = useRef(onAllowedAgain);
  allowedAgain.current = onAllowedAgain;

  useEffect(() => {
    let shown = true;
    const read = async () => {
      const now = await PatientNotificationService.instance.notificationAccess();
      if (!shown) return;
      const before = last.current;
      last.current = now;
      setAccess(now);
      if (before !== null && before !== 'allowed' && now === 'allowed') allowedAgain.current();
    };
    void read();
    const unsubscribe = lifecycle.get().subscribe((state) => {
      if (state === 'foreground') void read();
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  return access;
}
