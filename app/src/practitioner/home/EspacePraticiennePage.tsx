import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PractitionerSecurityController } from '../../account/lock/PractitionerSecurityController';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../../ui/theme/AppTheme';
import { appNavigatorKey, push } from '../../ui/navigation/appNavigator';
import { comingSoon } from '../../ui/navigation/comingSoon';
import { MenuCard, type MenuCardTone } from '../../ui/kit/MenuCard';
import { LanguageChips } from '../../ui/kit/LanguageChips';

type Props = NativeStackScreenProps<Record<string, object | undefined>>;

interface MenuEntry {
  route: string;
  params?: object;
  icon: string;
  title: [string, string];
  subtitle: [string, string];
  tone?: MenuCardTone;
}

const sections: { heading: [string, string]; entries: MenuEntry[] }[] = [
  {
    heading: ['Clients', 'Clientes'],
    entries: [
      {
        route: 'AccompagnementsPage',
        icon: 'account-group-outline',
        title: ['Mes clients', 'Mis clientes'],
        subtitle: [
          'Fiches administratives, accès et parcours personnalisés',
          'Fichas administrativas, acceso y recorridos personalizados',
        ],
      },
      {
        route: 'ProchainsRendezVousPage',
        icon: 'calendar-clock-outline',
        title: ['Prochains rendez-vous', 'Próximas citas'],
        subtitle: ['Accéder à la partie rendez-vous', 'Acceder a la sección de citas'],
      },
    ],
  },
  {
    heading: ['Contenus de l’application', 'Contenidos de la aplicación'],
    entries: [
      {
        route: 'GestionContenusPage',
        icon: 'book-edit-outline',
        title: ['Conseils & bien-être', 'Consejos y bienestar'],
        subtitle: ['Gérer les rubriques et contenus généraux', 'Gestionar las secciones y contenidos generales'],
        tone: 'accent',
      },
    ],
  },
  {
    heading: ['Gestion', 'Gestión'],
    entries: [
      {
        route: 'ComptabilitePage',
        icon: 'wallet-outline',
        title: ['Comptabilité', 'Contabilidad'],
        subtitle: ['Revenus, dépenses, solde et rapports', 'Ingresos, gastos, saldo e informes'],
      },
    ],
  },
  {
    heading: ['Sécurité', 'Seguridad'],
    entries: [
      {
        route: 'DataRecoveryPage',
        params: { scope: 'practitioner', restoreOnly: false },
        icon: 'cloud-sync-outline',
        title: ['Sauvegarde & transfert', 'Copia y transferencia'],
        subtitle: [
          'Changer de téléphone, sauvegarder ou restaurer mes données professionnelles',
          'Cambiar de teléfono, guardar o restaurar mis datos profesionales',
        ],
      },
    ],
  },
];

/** Opens a screen of the practitioner space; one not in this build yet says so. */
function open(entry: MenuEntry, languageCode: string) {
  const known = appNavigatorKey.isReady() && (appNavigatorKey.getRootState()?.routeNames.includes(entry.route) ?? false);
  if (known) void push(entry.route, entry.params);
  else comingSoon(languageCode);
}

/** The practitioner home: the menu of her space. Going away from it leaves the space. */
export function EspacePraticiennePage({ navigation }: Props) {
  const { eText, languageCode } = useAppLanguage();

  useLayoutEffect(() => {
    navigation.setOptions({ title: eText('Espace praticienne', 'Espacio profesional') });
  }, [navigation, eText]);

  useEffect(() => {
    const controller = PractitionerSecurityController.instance;
    const entry = controller.entry;
    return () => controller.leave(entry);
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} testID="practitioner-home">
        <View style={styles.header}>
          <Text variant="headlineSmall" style={styles.title} role="heading">
            Nilo Orvane
          </Text>
          <LanguageChips />
        </View>
        {sections.map((section) => (
          <Fragment key={section.heading[0]}>
            <Text variant="titleSmall" style={styles.heading} role="heading">
              {eText(...section.heading)}
            </Text>
            {section.entries.map((entry) => (
              <MenuCard
                key={entry.route}
                icon={entry.icon}
                title={eText(...entry.title)}
                subtitle={eText(...entry.subtitle)}
                tone={entry.tone}
                onPress={() => open(entry, languageCode)}
                testID={`menu-${entry.route}`}
              />
            ))}
          </Fragment>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NiloColors.background },
  content: { paddingHorizontal: 20, paddingVertical: 16, gap: 12, maxWidth: 640, width: '100%', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontWeight: '700', color: NiloColors.text },
  heading: { color: NiloColors.text, fontWeight: '700', marginTop: 12 },
});
