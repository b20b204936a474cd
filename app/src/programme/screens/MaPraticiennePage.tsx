/*
 * Draws the practitioner's profile, the booking button and the ways to contact her, all from the
 * details held by PracticeContactStore. The details go through contactLinks, whose result has an
 * empty string for a way that is not offered; those entries are filtered out before anything is
 * drawn, and a heading goes when its group is empty. Each press hands its link to useOpenLink with
 * a translated text for the case of failure. The page keeps no state of its own, so new details in
 * the store simply redraw it.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { PracticeContactStore } from '../../practice/store/PracticeContactStore';
import { usePracticeDetails } from '../../practice/store/usePracticeDetails';
import { useOpenLink } from '../../ui/hooks/useOpenLink';
import { Card } from '../../ui/kit/Card';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { NiloColors } from '../../ui/theme/AppTheme';
import { ContactActionButton } from './ContactActionButton';
import { ContactCard } from './ContactCard';
import { contactLinks, instagramName, websiteDomain } from './practitionerContactLinks';

/** "Ma praticienne": who she is, and every way to book, write to or call her that she gave. */
export function MaPraticiennePage() {
  const { t } = useAppLanguage();
  // The `open` helper below returns a handler instead of opening at once: open(link) is evaluated
  // while the page is drawn, and opening there would launch each link without a press. The promise
  // is dropped with void because nothing on the page waits for it.
  const openLink = useOpenLink();
  // The rest of the hook's result is the loading state, passed whole to PageFrame; the page itself
  // reads only the details.
  const { details, ...load } = usePracticeDetails(PracticeContactStore.instance);
  // Booking is the exception to these links: its address is taken straight from
  // details.bookingUrl, with its own test for an empty string further down.
  const practice = contactLinks(details);

  // Links leave the app in every case: the phone hands them to the app that takes them (messages,
  // WhatsApp, Signal, Instagram, the browser), the web build to a new tab or the system's handler.
  const open = (link: string) => () => void openLink(link, t('Impossible d’ouvrir ce lien sur cet appareil.'));

  // The filter looks at the link and not at the value, because the Instagram value starts with "@"
  // and so is never empty. The values are worked out before the filter runs, even for a card about
  // to be dropped, so instagramName and websiteDomain must accept an empty string.
  const cards = [
    { icon: 'email-outline', title: t('E-mail'), value: details.email, link: practice.mailto, testID: 'contact-email' },
    {
      icon: 'camera-outline',
      title: t('Instagram'),
      value: `@${instagramName(details.instagramHandle)}`,
      link: practice.instagram,
      testID: 'contact-instagram',
    },
    {
      icon: 'web',
      title: t('Site internet'),
      value: websiteDomain(details.website),
      link: practice.website,
      testID: 'contact-website',
    },
  ].filter((card) => card.link !== '');
  // Filtered before the buttons are paired, so a way she did not give leaves no hole: without SMS,
  // WhatsApp and the phone call share the first row and Signal moves to the second.
  const buttons = [
    { icon: 'message-text-outline', label: t('Message'), link: practice.sms, testID: 'contact-sms' },
    { icon: 'whatsapp', label: t('WhatsApp'), link: practice.whatsApp, testID: 'contact-whatsapp' },
    { icon: 'phone-outline', label: t('Appeler'), link: practice.tel, testID: 'contact-tel' },
    { icon: 'lock-outline', label: t('Signal'), link: practice.signal, testID: 'contact-signal' },
  ].filter((button) => button.link !== '');
  // Two buttons a row, as many rows as she gave numbers for.
  const buttonRows = buttons.flatMap((button, i) => (i % 2 === 0 ? [buttons.slice(i, i + 2)] : []));

  // With three buttons, i = 0 gives slice(0, 2), i = 1 gives an empty list that flatMap removes,
  // and i = 2 gives slice(2, 4), which holds just the last one. A row therefore has at least one
  // button, which is what lets row[0].testID serve as its key; with no button there is no row at
  // all.
  return (
    <PageFrame title={t('Ma praticienne')} load={load} testID="praticienne-page">
      <Card tone="soft" style={styles.profile} testID="practitioner-card">
        <View style={styles.avatar}>
          <Icon source="account" size={40} color={NiloColors.surface} />
        </View>
        <Text variant="titleLarge" style={styles.name}>
          {details.practitionerName}
        </Text>
        <Text variant="titleSmall" style={styles.role}>
          {t('Naturopathe')}
        </Text>
        <Text variant="bodyMedium" style={styles.about}>
          {t(
            'Un accompagnement personnalisé pour vous aider à prendre soin de votre équilibre et de votre hygiène de vie au quotidien.',
          )}
        </Text>
      </Card>

      <SectionTitle size="medium" spaced>
        {t('Rendez-vous')}
      </SectionTitle>
      {details.bookingUrl === '' ? null : (
        <NiloButton icon="calendar-month-outline" onPress={open(details.bookingUrl)} testID="contact-booking">
          {t('Prendre rendez-vous')}
        </NiloButton>
      )}
      <View style={styles.placeRow}>
        <Icon source="map-marker-outline" size={20} color={NiloColors.mutedText} />
        <Text variant="bodyMedium" style={styles.muted}>
          {t('Consultations en cabinet ou en visio')}
        </Text>
      </View>

      {buttons.length === 0 ? null : (
        <SectionTitle size="medium" spaced>
          {t('Me contacter')}
        </SectionTitle>
      )}
      {buttonRows.map((row) => (
        <View key={row[0].testID} style={styles.buttonRow}>
          {row.map((button) => (
            <ContactActionButton
              key={button.testID}
              icon={button.icon}
              label={button.label}
              onPress={open(button.link)}
              testID={button.testID}
            />
          ))}
        </View>
      ))}

      {cards.length === 0 ? null : (
        <SectionTitle size="medium" spaced>
          {t('En savoir plus')}
        </SectionTitle>
      )}
      {cards.map((card) => (
        <ContactCard key={card.testID} icon={card.icon} title={card.title} value={card.value} onPress={open(card.link)} testID={card.testID} />
      ))}

      <InfoBox icon="information-outline">
        {t(
          'Pour toute question concernant votre programme, vous pouvez me contacter directement avec l’un des moyens ci-dessus.',
        )}
      </InfoBox>
    </PageFrame>
  );
}

/**
 * The avatar's radius is half of its 72 points, which makes it a circle. In the place row the text
 * takes the width left by the icon, so a long translation wraps instead of running off the screen.
 */
const styles = StyleSheet.create({
  profile: { alignItems: 'center', gap: 6, paddingVertical: 22 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: NiloColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  name: { fontWeight: '700', color: NiloColors.text, textAlign: 'center' },
  role: { color: NiloColors.accent, fontWeight: '700' },
  about: { color: NiloColors.text, textAlign: 'center', lineHeight: 20 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: -4 },
  muted: { flex: 1, color: NiloColors.mutedText },
  buttonRow: { flexDirection: 'row', gap: 12 },
});
