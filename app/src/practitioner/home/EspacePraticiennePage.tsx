/*
 * Shows the practitioner's menu: a language switch, a backup reminder and sections of cards that
 * each push a screen. The menu is a constant table built once by entry, which binds each route to
 * its parameters; the component only picks the language and draws it. Mounting the page also ties
 * it to the controller's current entry, which it gives up on unmounting.
 */
import { BackupReminderCard } from '../../backup/screens/BackupReminderCard';
import { Fragment, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PractitionerSecurityController } from '../../account/lock/PractitionerSecurityController';
import { useContentSendingOnOpen } from '../../content/store/useContentSendingOnOpen';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { monCabinetTexts } from '../../practice/screens/monCabinetTexts';
import { LanguageChips } from '../../ui/kit/LanguageChips';
import { MenuCard, type MenuCardTone } from '../../ui/kit/MenuCard';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import type { ParamsArgs, RouteName } from '../../ui/navigation/AppRoutes';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';

/**
 * Texts are [French, Spanish] pairs, in the argument order of eText, into which they are spread at
 * render time.
 */
interface MenuEntry {
  route: RouteName;
  icon: string;
  title: [string, string];
  subtitle: [string, string];
  /**
   * Left out, it reaches MenuCard as undefined.
   */
  tone?: MenuCardTone;
  open: () => void;
}

/** A menu entry opening `route` with its parameters. */
function entry<N extends RouteName>(
  route: N,
  look: Omit<MenuEntry, 'route' | 'open'>,
  ...params: ParamsArgs<N>
): MenuEntry {
  // The generic N ties the parameters to the route, so a wrong or missing parameter fails at
  // compile time. DataRecoveryPage passes its scope and restoreOnly, while the other entries pass
  // none. The promise from push is deliberately not awaited: a card has nothing to do when the
  // screen closes.
  return { route, ...look, open: () => void push(route, ...params) };
}

/**
 * Array order is screen order. The French heading serves as the section's React key and the route
 * as the card's key and testID, so headings must be unique, and routes too within a section.
 * Holding both languages here lets the table stay outside the component and still follow a
 * language change.
 */
const sections: { heading: [string, string]; entries: MenuEntry[] }[] = [
  {
    heading: ['Clients', 'Clientes'],
    entries: [
      entry('AccompagnementsPage', {
        icon: 'account-group-outline',
        title: ['Mes clients', 'Mis clientes'],
        subtitle: [
          'Fiches administratives, accès et parcours personnalisés',
          'Fichas administrativas, acceso y recorridos personalizados',
        ],
      }),
      entry('ProchainsRendezVousPage', {
        icon: 'calendar-clock-outline',
        title: ['Prochains rendez-vous', 'Próximas citas'],
        subtitle: ['Accéder à la partie rendez-vous', 'Acceder a la sección de citas'],
      }),
    ],
  },
  {
    heading: ['Contenus de l’application', 'Contenidos de la aplicación'],
    entries: [
      entry('GestionContenusPage', {
        icon: 'book-edit-outline',
        title: ['Conseils & bien-être', 'Consejos y bienestar'],
        subtitle: ['Gérer les rubriques et contenus généraux', 'Gestionar las secciones y contenidos generales'],
        tone: 'accent',
      }),
    ],
  },
  {
    heading: ['Gestion', 'Gestión'],
    entries: [
      entry('MonCabinetPage', {
        icon: 'account-heart-outline',
        title: monCabinetTexts.title,
        subtitle: monCabinetTexts.menuSubtitle,
      }),
      entry('ComptabilitePage', {
        icon: 'wallet-outline',
        title: ['Comptabilité', 'Contabilidad'],
        subtitle: ['Revenus, dépenses, solde et rapports', 'Ingresos, gastos, saldo e informes'],
      }),
    ],
  },
  {
    heading: ['Sécurité', 'Seguridad'],
    entries: [
      entry(
        'DataRecoveryPage',
        {
          icon: 'cloud-sync-outline',
          title: ['Sauvegarde & transfert', 'Copia y transferencia'],
          subtitle: [
            'Changer de téléphone, sauvegarder ou restaurer mes données professionnelles',
            'Cambiar de teléfono, guardar o restaurar mis datos profesionales',
          ],
        },
        { scope: 'practitioner', restoreOnly: false },
      ),
    ],
  },
];

/** The practitioner home: the menu of her space. Going away from it leaves the space. */
export function EspacePraticiennePage() {
  const { eText } = useAppLanguage();
  useContentSendingOnOpen();

  // The entry is captured at mount and passed back at unmount, so the cleanup names the visit this
  // page belongs to, not whichever is current when it runs. This needs the controller to have been
  // entered before the page is pushed. The empty dependency list keeps it to one capture per
  // mount; a screen pushed on top leaves the home mounted, so the space stays entered.
  useEffect(() => {
    const controller = PractitionerSecurityController.instance;
    const entered = controller.entry;
    return () => controller.leave(entered);
  }, []);

  // Every text goes through eText on each render, so pressing a language chip redraws headings and
  // cards without rebuilding the menu table.
  return (
    <PageFrame title={eText('Espace praticienne', 'Espacio profesional')} testID="practitioner-home">
      <View style={styles.header}>
        <Text variant="headlineSmall" style={styles.title} role="heading">
          Nilo Orvane
        </Text>
        <LanguageChips />
      </View>
      {/* Her practice's records live only on this phone once she is signed in. */}
      <BackupReminderCard scope="practitioner" hasData />
      {sections.map((section) => (
        <Fragment key={section.heading[0]}>
          <SectionTitle size="small" spaced>
            {eText(...section.heading)}
          </SectionTitle>
          {section.entries.map((menu) => (
            <MenuCard
              key={menu.route}
              icon={menu.icon}
              title={eText(...menu.title)}
              subtitle={eText(...menu.subtitle)}
              tone={menu.tone}
              onPress={menu.open}
              testID={`menu-${menu.route}`}
            />
          ))}
        </Fragment>
      ))}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontWeight: '700', color: NiloColors.text },
});
