import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { newDeviceId } from '../../core/deviceIds';

export interface InvoiceUpload {
  remoteClientId: string;
  pdf: { name: string; bytes: Uint8Array };
  number: string;
  label: string;
  amount: number;
  date: Date;
}

/** Sends one invoice to the client's secure space, under an identifier made at this very sending. */
export async function uploadClientInvoice(upload: InvoiceUpload): Promise<void> {
  await PractitionerAuthService.api.uploadInvoice(
    upload.pdf.bytes,
    upload.remoteClientId,
    upload.date,
    upload.pdf.name,
    upload.label,
    upload.amount,
    upload.number,
    newDeviceId('invoice'),
  );
}
