/*
 * Lists the client records held by PractitionerClientStore and filters them as the practitioner
 * types. The page follows the store through useStoreLoad, and PageFrame receives that load to deal
 * with waiting and failure. Adding a client pushes the form and waits for its answer; a saved
 * record then leads straight to its profile. Pressing a card opens the same profile page by record
 * id.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { useStoreLoad } from '../../store/useStore';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { CardText } from '../../ui/kit/CardText';
import { EmptyState } from '../../ui/kit/EmptyState';
import { ExtendedFab, extendedFabClearance } from '../../ui/kit/ExtendedFab';
import { MenuCard } from '../../ui/kit/MenuCard';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { PractitionerClientStore } from '../store/PractitionerClientStore';

/** Empty matches every record; otherwise the lower-cased full name or username contains it. */
function matching(records: readonly EssentialClientProfile[], search: string): readonly EssentialClientProfile[] {
  // "  MAR " becomes "mar", and a search of spaces alone becomes empty and keeps the whole list.
  const query = search.trim().toLowerCase();
  if (query === '') return records;
  // The match may start anywhere in the name, and accents are not folded: "elise" misses the name
  // Élise but finds the username elise.b. The order of the records is kept.
  return records.filter(
    (record) => record.fullName.toLowerCase().includes(query) || record.username.toLowerCase().includes(query),
  );
}

/** "Mes clients": the administrative records, searchable, and the door to a new one. */
export function AccompagnementsPage() {
  const { eText } = useAppLanguage();
  const load = useStoreLoad(PractitionerClientStore.instance);
  const stillShown = useStillShown();
  // Kept in this component alone and applied on each render, so the list narrows with every
  // keystroke without touching the store.
  const [search, setSearch] = useState('');
  // The items are read only once the store has loaded; before that the list is empty.
  const records = load.loaded ? matching(load.store.items, search) : [];

  const addClient = async () => {
    // Waits until the form closes. ClientFormBody answers with the saved record under profile;
    // undefined means there is no saved record to open.
    const result = await push('ClientFormPage', {});
    // The wait can be long, so the page checks that it is still shown before it pushes the
    // profile; otherwise the profile could open over a place she has since moved to.
    if (result !== undefined && stillShown()) void push('ClientProfilePage', { clientId: result.profile.id });
  };

  // The add button is drawn only after a successful load, so no client can be added here while the
  // stored records are unread.
  return (
    <PageFrame
      title={eText('Mes clients', 'Mis clientes')}
      load={load}
      loadingTestID="clients-loading"
      testID="clients-page"
      overlay={
        load.loaded ? (
          <ExtendedFab
            icon="account-plus"
            label={eText('Ajouter', 'Añadir')}
            onPress={() => addClient()}
            testID="add-client"
          />
        ) : null
      }
    >
      <SectionTitle>{eText('Fiches administratives', 'Fichas administrativas')}</SectionTitle>
      <CardText>
        {eText(
          'Identité, coordonnées, facturation et accès à l’app. Aucune donnée de santé n’est enregistrée ici.',
          'Identidad, contacto, facturación y acceso a la app. Aquí no se guarda ningún dato de salud.',
        )}
      </CardText>
      <NiloTextField
        value={search}
        onChangeText={setSearch}
        placeholder={eText('Rechercher un client', 'Buscar cliente')}
        accessibilityLabel={eText('Rechercher un client', 'Buscar cliente')}
        left={<TextInput.Icon icon="magnify" color={NiloColors.mutedText} />}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="client-search"
      />
      {records.length === 0 ? (
        <EmptyState
          icon="account-search-outline"
          message={eText('Aucune fiche client pour le moment.', 'Aún no hay fichas de clientes.')}
          testID="clients-empty"
        />
      ) : (
        records.map((record) => (
          <MenuCard
            key={record.id}
            icon="account-outline"
            title={record.fullName}
            subtitle={record.username}
            accessibleName={record.username === '' ? record.fullName : `${record.fullName}, ${record.username}`}
            onPress={() => push('ClientProfilePage', { clientId: record.id })}
            testID={`client-${record.id}`}
          />
        ))
      )}
      <View style={styles.fabRoom} />
    </PageFrame>
  );
}

/**
 * Empty room at the end of the page, so that the last card can be scrolled clear of the floating
 * add button.
 */
const styles = StyleSheet.create({
  fabRoom: { height: extendedFabClearance },
});
