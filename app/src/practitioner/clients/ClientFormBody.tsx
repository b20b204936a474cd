/*
 * Holds the fields of the client form and saves them as one client record tied to one programme.
 * Typing changes local state only; the stores are written on save, the programme first because the
 * record carries its id. A successful save closes the form and hands the record to the page that
 * opened it. The ids used by a failed try are remembered, so that trying again does not create
 * duplicates.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { CardText } from '../../ui/kit/CardText';
import { DateField } from '../../ui/kit/DateField';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import {
  accompanimentLabel,
  builtClientRecord,
  clientFormFields,
  clientFormProblem,
  type ClientFormFields,
} from '../model/clientForm';
import { recordNotSavedMessage } from '../practitionerMessages';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { PractitionerLocalStore } from '../store/PractitionerLocalStore';
import { useUnsavedChangesGuard } from '../../ui/hooks/useUnsavedChangesGuard';

/**
 * Months count from 0 in Date, so this is 1 January 1920. It is the earliest birth date the picker
 * accepts; the latest is the current day.
 */
const oldestBirthDate = new Date(1920, 0, 1);
const birthPickerStart = new Date(1990, 0, 1);

/** The client form's fields and its save, once the record to edit (or none) is known. */
export function ClientFormBody({
  route,
  edited,
}: {
  /**
   * Passed to popWith at the end, which needs it to close this form with a result.
   */
  route: ScreenProps<'ClientFormPage'>['route'];
  /**
   * Null for a new client, otherwise the record whose values fill the form.
   */
  edited: EssentialClientProfile | null;
}) {
  const { eText } = useAppLanguage();
  // The initializer runs on the first render alone, so a later change of edited does not replace
  // what has been typed. The record must therefore be known before this component is mounted.
  const [fields, setFields] = useState<ClientFormFields>(() => clientFormFields(edited));
  useUnsavedChangesGuard(fields);
  const action = useBusyAction({ failureMessage: () => recordNotSavedMessage });
  const saving = action.busy;
  // A save whose record failed to be written leaves it (and its new programme) in memory:
  // the next try saves that same record again instead of making another.
  const made = useRef({ recordId: '', accompanimentId: '' });
  // Returns a change handler for one field. It builds on the latest state, not on the fields of
  // this render, so two changes in quick succession don't undo each other.
  const set = (name: keyof ClientFormFields) => (value: string) => setFields((f) => ({ ...f, [name]: value }));

  const save = () =>
    action.run(async ({ step, leaving }) => {
      const clients = PractitionerClientStore.instance;
      const programmes = PractitionerLocalStore.instance;
      // An edited record keeps its id. A new one takes the id of an earlier try if there was one,
      // and a fresh id otherwise.
      const recordId = edited?.id ?? (made.current.recordId || clients.createId());
      // Stored before the checks below, so a try stopped by an invalid field also keeps its id for
      // the next one.
      made.current.recordId = recordId;
      // The record's own id goes along with the username so that the store can tell this record
      // from the others, for instance when an edit leaves the username unchanged.
      const problem = clientFormProblem(fields, (username) => clients.usernameExists(username, recordId));
      if (problem !== null) {
        showMessage(problem);
        // Nothing has been written at this point; the form stays open with its fields as typed.
        return;
      }
      // Both stores must be loaded before the programme lookup and the writes below. If either
      // load fails, the save stops here and neither store is changed.
      await Promise.all([clients.ensureLoaded(), programmes.ensureLoaded()]);
      const now = new Date();
      const label = accompanimentLabel(fields);
      // A programme made by an earlier try wins over the one in the edited record. If the edited
      // record pointed to a programme that no longer exists, the first try made a replacement, and
      // the next try must find that one instead of the dead id.
      let accompanimentId = made.current.accompanimentId || (edited?.accompanimentId ?? '');
      // An id alone is not enough: a programme missing from the store would leave the record
      // pointing at nothing, so a new one is created in that case. An existing programme is
      // renamed to follow the client's current name fields.
      if (accompanimentId !== '' && programmes.getById(accompanimentId) !== null) {
        await programmes.rename(accompanimentId, label);
      } else {
        accompanimentId = (await programmes.create(label)).id;
        // Remembered before the record is saved. If that save fails, the next try finds this
        // programme by its id and renames it, where it would otherwise create a second one.
        made.current.accompanimentId = accompanimentId;
      }
      const record = builtClientRecord(fields, edited, { id: recordId, accompanimentId }, now);
      // A rejected save ends the action here, so the lines that close the form don't run and the
      // fields are kept for another try.
      await step(clients.save(record));
      leaving();
      // The list page waits for this result and opens the profile from its id.
      popWith(route, { profile: record });
    });

  return (
    <>
      <SectionTitle>{eText('Informations administratives', 'Información administrativa')}</SectionTitle>
      <CardText>
        {eText(
          'Cette fiche ne contient aucune donnée de santé. La date de naissance est facultative et l’âge est calculé automatiquement.',
          'Esta ficha no contiene datos de salud. La fecha de nacimiento es opcional y la edad se calcula automáticamente.',
        )}
      </CardText>
      <NiloTextField
        label={eText('Prénom *', 'Nombre *')}
        value={fields.firstName}
        onChangeText={set('firstName')}
        autoComplete="off"
        testID="client-first-name"
      />
      <NiloTextField
        label={eText('Nom *', 'Apellido *')}
        value={fields.lastName}
        onChangeText={set('lastName')}
        autoComplete="off"
        testID="client-last-name"
      />
      <DateField
        label={eText('Date de naissance', 'Fecha de nacimiento')}
        value={fields.birthDate}
        onChange={(birthDate) => setFields((f) => ({ ...f, birthDate }))}
        placeholder={eText('Facultatif', 'Opcional')}
        validRange={{ startDate: oldestBirthDate, endDate: new Date() }}
        initialDate={birthPickerStart}
        testID="client-birth-date"
      />
      <NiloTextField
        label="E-mail"
        value={fields.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        testID="client-email"
      />
      <NiloTextField
        label={eText('Téléphone', 'Teléfono')}
        value={fields.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        autoComplete="off"
        testID="client-phone"
      />

      <SectionTitle spaced>{eText('Adresse de facturation', 'Dirección de facturación')}</SectionTitle>
      <NiloTextField
        label={eText('Adresse', 'Dirección')}
        value={fields.street}
        onChangeText={set('street')}
        autoComplete="off"
        testID="client-street"
      />
      <View style={styles.row}>
        <NiloTextField
          label={eText('Code postal', 'Código postal')}
          value={fields.postalCode}
          onChangeText={set('postalCode')}
          autoComplete="off"
          style={styles.postalCode}
          testID="client-postal-code"
        />
        <NiloTextField
          label={eText('Ville', 'Ciudad')}
          value={fields.city}
          onChangeText={set('city')}
          autoComplete="off"
          style={styles.city}
          testID="client-city"
        />
      </View>
      <NiloTextField
        label={eText('Pays', 'País')}
        value={fields.country}
        onChangeText={set('country')}
        autoComplete="off"
        testID="client-country"
      />

      <SectionTitle spaced>{eText('Accès client', 'Acceso del cliente')}</SectionTitle>
      <CardText>
        {eText(
          'Choisissez l’identifiant du client. Le mot de passe temporaire sera généré de manière sécurisée au moment où vous activerez son accès.',
          'Elige el usuario del cliente. La contraseña temporal se generará de forma segura cuando actives su acceso.',
        )}
      </CardText>
      <NiloTextField
        label={eText('Identifiant *', 'Usuario *')}
        value={fields.username}
        onChangeText={set('username')}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        testID="client-username"
      />
      <NiloButton icon="content-save" onPress={() => save()} disabled={saving} loading={saving} testID="client-save">
        {saving ? eText('Enregistrement…', 'Guardando…') : eText('Enregistrer', 'Guardar')}
      </NiloButton>
    </>
  );
}

/**
 * The postal code and the city share the row 2 to 3 after the gap: in a row 312 wide, 300 remain,
 * giving 120 and 180.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  postalCode: { flex: 2 },
  city: { flex: 3 },
});
