import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { PracticeSettings } from '../../config/PracticeSettings';
import { useAppLanguage } from '../../l10n/AppLanguage';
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

const practice = contactLinks(PracticeSettings);

/** "Ma praticienne": who she is, and every way to book, write to or call her. */
export function MaPraticiennePage() {
  const { t } = useAppLanguage();
  const openLink = useOpenLink();

  // Links leave the app in every case: the phone hands them to the app that takes them (messages,
  // WhatsApp, Signal, Instagram, the browser), the web build to a new tab or the system's handler.
  const open = (link: string) => () => void openLink(link, t('Impossible d’ouvrir ce lien sur cet appareil.'));

  const details = [
    { icon: 'email-outline', title: t('E-mail'), value: PracticeSettings.email, link: practice.mailto, testID: 'contact-email' },
    {
      icon: 'camera-outline',
      title: t('Instagram'),
      value: `@${instagramName(PracticeSettings.instagramHandle)}`,
      link: practice.instagram,
      testID: 'contact-instagram',
    },
    {
      icon: 'web',
      title: t('Site internet'),
      value: websiteDomain(PracticeSettings.website),
      link: practice.website,
      testID: 'contact-website',
    },
  ];

  return (
    <PageFrame title={t('Ma praticienne')} testID="praticienne-page">
      <Card tone="soft" style={styles.profile} testID="practitioner-card">
        <View style={styles.avatar}>
          <Icon source="account" size={40} color={NiloColors.surface} />
        </View>
        <Text variant="titleLarge" style={styles.name}>
          {PracticeSettings.practitionerName}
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
      <NiloButton icon="calendar-month-outline" onPress={open(PracticeSettings.bookingUrl)} testID="contact-booking">
        {t('Prendre rendez-vous')}
      </NiloButton>
      <View style={styles.placeRow}>
        <Icon source="map-marker-outline" size={20} color={NiloColors.mutedText} />
        <Text variant="bodyMedium" style={styles.muted}>
          {t('Consultations en cabinet ou en visio')}
        </Text>
      </View>

      <SectionTitle size="medium" spaced>
        {t('Me contacter')}
      </SectionTitle>
      <View style={styles.buttonRow}>
        <ContactActionButton icon="message-text-outline" label={t('Message')} onPress={open(practice.sms)} testID="contact-sms" />
        <ContactActionButton icon="whatsapp" label={t('WhatsApp')} onPress={open(practice.whatsApp)} testID="contact-whatsapp" />
      </View>
      <View style={styles.buttonRow}>
        <ContactActionButton icon="phone-outline" label={t('Appeler')} onPress={open(practice.tel)} testID="contact-tel" />
        <ContactActionButton icon="lock-outline" label={t('Signal')} onPress={open(practice.signal)} testID="contact-signal" />
      </View>

      <SectionTitle size="medium" spaced>
        {t('En savoir plus')}
      </SectionTitle>
      {details.map((detail) => (
        <ContactCard
          key={detail.testID}
          icon={detail.icon}
          title={detail.title}
          value={detail.value}
          onPress={open(detail.link)}
          testID={detail.testID}
        />
      ))}

      <InfoBox icon="information-outline">
        {t(
          'Pour toute question concernant votre programme, vous pouvez me contacter directement avec l’un des moyens ci-dessus.',
        )}
      </InfoBox>
    </PageFrame>
  );
}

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
