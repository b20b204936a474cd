import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { PractitionerClientStore } from './PractitionerClientStore';
import { PractitionerLocalStore } from './PractitionerLocalStore';

/**
 * Removes a client from this device: her programme first, then her record. Accounting records,
 * her account on the service and the data on her phone are left as they are.
 */
export async function deleteClientRecord(
  record: EssentialClientProfile,
  clients: PractitionerClientStore = PractitionerClientStore.instance,
  accompaniments: PractitionerLocalStore = PractitionerLocalStore.instance,
): Promise<void> {
  await accompaniments.ensureLoaded();
  await accompaniments.delete(record.accompanimentId);
  await clients.delete(record.id);
}
