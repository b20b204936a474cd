/*
 * Takes an invoice through two stages on one page: the form that uploads it, then the offer to
 * enter it in the books. The sent state decides which one shows, and once it is set the form does
 * not come back. Sending and recording each have their own busy guard, so a failure in one leaves
 * the other's stage as it was. Both ways out of the offer close the page with true, which tells
 * the opener that an invoice went out.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { files } from '../../platform/files';
import { useStoreLoad } from '../../store/useStore';
import { readAmountField } from '../../ui/feedback/amountField';
import { showMessage, type TextPair } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { DateField } from '../../ui/kit/DateField';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { PageFrame } from '../../ui/kit/PageFrame';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { NotFoundMessage } from '../NotFoundMessage';
import { ClientAccessStore } from '../access/ClientAccessStore';
import { clientNotFoundText } from '../practitionerMessages';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { PaymentStore } from '../../accounting/store/PaymentStore';
import { bookWriteFailure } from '../../accounting/screens/bookMessages';
import { InvoiceIncomeOffer } from './InvoiceIncomeOffer';
import { isClosedAccessError, uploadFailureText } from './invoiceMessages';
import { recordInvoiceIncome, type SentInvoice } from './recordInvoiceIncome';
import { uploadClientInvoice } from './uploadClientInvoice';

/** 10 MiB: the largest PDF the client's space takes. */
export const invoiceMaxBytes = 10_485_760;

/**
 * Months count from zero: the date field takes days from 1 January 2020 to 1 January 2100.
 */
const firstInvoiceDay = new Date(2020, 0, 1);
const lastInvoiceDay = new Date(2100, 0, 1);


const unreadablePdf: TextPair = ['Impossible de lire ce fichier PDF sur cet appareil.', 'No se puede leer este PDF en este dispositivo.'];

/** The first thing the form lacks, field by field in the order shown, or null when it can be sent. */
function formProblem(remoteClientId: string, number: string, label: string, amountProblem: TextPair | undefined, hasPdf: boolean): TextPair | null {
  // Checked first, since nothing typed in the form can mend a missing access.
  if (remoteClientId === '') {
    return ['Ce client n’a pas encore d’accès à son espace : créez-le d’abord.', 'Este cliente aún no tiene acceso a su espacio: créalo primero.'];
  }
  // Trimmed for the check, so that a field holding only spaces counts as empty, just as it would
  // be sent.
  if (number.trim() === '') return ['Complétez le numéro de facture.', 'Completa el número de factura.'];
  if (label.trim() === '') return ['Complétez le libellé.', 'Completa el concepto.'];
  if (amountProblem !== undefined) return amountProblem;
  if (!hasPdf) return ['Sélectionnez la facture PDF.', 'Selecciona la factura PDF.'];
  return null;
}

/** Sends one PDF invoice, with its number, label, amount and date, to one client's secure space. */
export function ClientInvoiceUploadPage({ route }: ScreenProps<'ClientInvoiceUploadPage'>) {
  const { eText } = useAppLanguage();
  const load = useStoreLoad(PractitionerClientStore.instance);
  // Null has two meanings here, still loading and no such client; load.loaded tells them apart
  // further down.
  const record = load.loaded ? load.store.getById(route.params.clientId) : null;
  // Errors thrown inside run are put into words by uploadFailureText. Recording has no such text
  // because it catches its own failure.
  const sending = useBusyAction({ failureMessage: uploadFailureText });
  const recording = useBusyAction();
  // Holds the invoice exactly as uploaded. Null means that nothing was sent yet and the form
  // shows.
  const [sent, setSent] = useState<SentInvoice | null>(null);
  // One income entry per sent invoice: a try after a failed write replaces it, never adds a second.
  const incomeId = useRef<string | null>(null);
  const { stillShown } = sending;
  const [number, setNumber] = useState('');
  const [label, setLabel] = useState('Consultation de naturopathie');
  const [amount, setAmount] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [pdf, setPdf] = useState<{ name: string; bytes: Uint8Array } | null>(null);
  // A ref and not state: it changes at once, so a second tap before the next render can't open a
  // second picker.
  const picking = useRef(false);

  const choosePdf = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const outcome = await files.get().pick({ extensions: ['pdf'], maxBytes: invoiceMaxBytes });
      // The page may have been left while the picker was open; the outcome is then dropped.
      if (!stillShown()) return;
      // Only a picked file replaces the one held. After a refusal the earlier PDF stays, and a
      // cancelled choice passes through without a message.
      if (outcome.kind === 'picked') setPdf({ name: outcome.name, bytes: outcome.bytes });
      else if (outcome.kind === 'too_large') showMessage(['Le PDF ne doit pas dépasser 10 Mo.', 'El PDF no debe superar 10 MB.']);
      else if (outcome.kind === 'wrong_type') showMessage(['Choisissez un fichier PDF.', 'Elige un archivo PDF.']);
    } catch {
      if (stillShown()) showMessage(unreadablePdf);
    } finally {
      // Released on every path, the early return and the failure included, or the button would
      // stay dead.
      picking.current = false;
    }
  };

  // Works on the values the fields had at the tap; edits made during the upload do not reach the
  // invoice being sent.
  const send = () =>
    sending.run(async ({ step }) => {
      if (record === null) return;
      const typedAmount = readAmountField(amount);
      const problem = formProblem(record.remoteClientId, number, label, typedAmount.problem, pdf !== null);
      // The amount is compared with undefined and not tested for truth, so 0 goes through. The
      // checks beside problem also tell TypeScript that value and pdf are present below.
      if (problem !== null || typedAmount.value === undefined || pdf === null) {
        if (problem !== null) showMessage(problem);
        return;
      }
      // One object feeds both the upload and the offer, so the books get the same trimmed texts,
      // amount and date as the client's space.
      const invoice = { number: number.trim(), label: label.trim(), amount: typedAmount.value, date };
      try {
        await step(uploadClientInvoice({ remoteClientId: record.remoteClientId, pdf, ...invoice }));
      } catch (error) {
        // A closed access: the record learns it, so that her profile says why no upload is offered.
        if (isClosedAccessError(error)) void ClientAccessStore.instance.refreshStatus(record.id);
        // Thrown on so that run shows the failure text. It also skips setSent, which keeps the
        // form and its entries for another try.
        throw error;
      }
      setSent({ ...invoice, client: record, fileName: pdf.name });
    });

  const recordIncome = (invoice: SentInvoice, received: boolean) =>
    recording.run(async ({ step, leaving }) => {
      const note = eText(`Facture ${invoice.number} · ${invoice.client.fullName}`, `Factura ${invoice.number} · ${invoice.client.fullName}`);
      // Made at the first tap and kept after a failure, even when the choice changes: a failed tap
      // on received followed by one on pending uses the same id.
      incomeId.current ??= PaymentStore.instance.createId();
      try {
        await step(recordInvoiceIncome(incomeId.current, invoice, received, note));
      } catch {
        // Not kept on this device: the books' own word, and the offer stays for another tap.
        if (stillShown()) showMessage(bookWriteFailure.text, bookWriteFailure.durationMs);
        // Returns instead of throwing, as the message is already shown; the page stays open and
        // the buttons come back.
        return;
      }
      showMessage(
        received
          ? ['Recette enregistrée dans vos comptes comme reçue.', 'Ingreso registrado en tus cuentas como cobrado.']
          : ['Recette enregistrée dans vos comptes, en attente de paiement.', 'Ingreso registrado en tus cuentas, pendiente de pago.'],
      );
      leaving();
      popWith(route, true);
    });

  // Goes through the same guard as the recording, so the page can't be closed this way while an
  // income is being written. The result is true here too, because the invoice was sent.
  const finish = () =>
    recording.run(async ({ leaving }) => {
      leaving();
      popWith(route, true);
    });

  // Covers loading as well as an unknown client. The content is centred only once loading is over,
  // when the not-found message is what shows.
  if (record === null) {
    return (
      <PageFrame title={eText('Ajouter une facture', 'Añadir una factura')} load={load} centered={load.loaded} testID="invoice-upload-page">
        <NotFoundMessage>{eText(...clientNotFoundText)}</NotFoundMessage>
      </PageFrame>
    );
  }

  if (sent !== null) {
    return (
      <PageFrame title={eText('Ajouter une facture', 'Añadir una factura')} load={load} testID="invoice-upload-page">
        <InvoiceIncomeOffer invoice={sent} busy={recording.busy} onRecord={(received) => recordIncome(sent, received)} onFinish={finish} />
      </PageFrame>
    );
  }

  // Locks the pick and send buttons during an upload, so that the chosen file can't be swapped
  // under it.
  const busy = sending.busy;
  return (
    <PageFrame title={eText('Ajouter une facture', 'Añadir una factura')} load={load} testID="invoice-upload-page">
      <Text variant="headlineSmall" style={styles.name} role="heading">
        {record.fullName}
      </Text>
      <NiloTextField
        label={eText('Numéro de facture *', 'Número de factura *')}
        value={number}
        onChangeText={setNumber}
        autoCorrect={false}
        testID="invoice-number"
      />
      <NiloTextField label={eText('Libellé *', 'Concepto *')} value={label} onChangeText={setLabel} testID="invoice-label" />
      <NiloTextField
        label={eText('Montant *', 'Importe *')}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        right={<TextInput.Affix text="€" />}
        testID="invoice-amount"
      />
      <DateField
        label={eText('Date', 'Fecha')}
        value={date}
        onChange={setDate}
        validRange={{ startDate: firstInvoiceDay, endDate: lastInvoiceDay }}
        testID="invoice-date"
      />
      <NiloButton
        kind="outlined"
        icon="file-pdf-box"
        onPress={() => choosePdf()}
        disabled={busy}
        testID="invoice-pick"
      >
        {pdf === null ? eText('Choisir le PDF', 'Elegir PDF') : pdf.name}
      </NiloButton>
      <InfoBox icon="shield-lock-outline">
        {eText(
          'Une fois envoyée, cette facture sera visible uniquement dans l’espace sécurisé de ce client.',
          'Una vez enviada, esta factura solo será visible en el espacio seguro de este cliente.',
        )}
      </InfoBox>
      <NiloButton icon="cloud-upload" onPress={() => send()} disabled={busy} loading={busy} testID="invoice-send">
        {busy ? eText('Envoi…', 'Enviando…') : eText('Envoyer dans son espace client', 'Enviar a su espacio cliente')}
      </NiloButton>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '700', color: NiloColors.text },
});
