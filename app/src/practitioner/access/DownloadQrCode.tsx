/*
 * Draws a download link as a scannable QR code above a caption; the access page mounts it just
 * when the link is not empty.
 */
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Text } from 'react-native-paper';
import { NiloColors } from '../../ui/theme/AppTheme';

/** The private download link as a QR code on a white rounded card, with its caption. */
export function DownloadQrCode({ link, caption }: { link: string; caption: string }) {
  // Level L is the lowest error correction, which keeps the pattern coarser for long links. The
  // quiet zone and the fixed black on white give scanners the margin and contrast they need.
  return (
    <View style={styles.card} testID="download-qr">
      <View role="img" aria-label="qr code" accessibilityLabel="qr code" testID="download-qr-code">
        <QRCode value={link} size={220} ecl="L" quietZone={10} color="#000000" backgroundColor="#FFFFFF" />
      </View>
      <Text variant="bodyMedium" style={styles.caption}>
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: NiloColors.divider,
  },
  caption: { color: NiloColors.mutedText, textAlign: 'center' },
});
