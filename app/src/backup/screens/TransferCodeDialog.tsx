/*
 * Shows a one-time code in a dialog that is open while `code` is non-null; the parent owns the
 * code, and closing only calls `onClose`. The copy button sends the code to the clipboard and
 * records the outcome in local state, from which each render derives the status line. The size of
 * the letters follows the window width, so it adapts when the screen rotates.
 */
import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { clipboard } from '../../platform/clipboard';
import { NiloDialog } from '../../ui/kit/NiloDialog';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { NiloColors, NiloShapes } from '../../ui/theme/AppTheme';

/**
 * The size computed below counts on letters of equal width, so a proportional font here would
 * break the fit.
 */
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Dialog width on a phone: the screen less Paper's margins and content padding. */
const codeWidth = (screenWidth: number) => Math.min(screenWidth, 560) - 2 * 24 - 2 * 24 - 2 * 12;

/**
 * The transfer code, once, after its package was saved: large, widely spaced, selectable, with
 * a button that copies it. The code is kept nowhere else.
 */
export function TransferCodeDialog({ code, onClose }: { code: string | null; onClose: () => void }) {
  const { eText } = useAppLanguage();
  const stillShown = useStillShown();
  // A 320-point window leaves 200 points for the code, hence 20-point letters spaced 4 apart; from
  // 408 points up the size stays at its cap of 30.
  const { width } = useWindowDimensions();
  // The outcome is stored with the code it concerns, so it cannot be taken for the outcome of
  // another one.
  const [copied, setCopied] = useState<{ code: string; ok: boolean } | null>(null);
  // Twelve monospace letters with their spacing fit the dialog on a 320-point screen too.
  const fontSize = Math.max(16, Math.min(30, Math.floor(codeWidth(width) / (12 * 0.8))));

  async function copy() {
    if (code === null) return;
    const shownCode = code;
    try {
      await clipboard.get().setText(shownCode);
      // Asked after the await, because the dialog may have gone while the clipboard was working.
      if (stillShown()) setCopied({ code: shownCode, ok: true });
    } catch {
      // A clipboard failure ends here as a status telling the user to copy by hand, so `copy` can
      // be called without awaiting it.
      if (stillShown()) setCopied({ code: shownCode, ok: false });
    }
  }

  // Once `code` changes, an outcome recorded for the previous one no longer matches and the status
  // line disappears, with no reset needed.
  const status = copied !== null && copied.code === code ? copied : null;
  return (
    <NiloDialog
      visible={code !== null}
      onDismiss={onClose}
      title={eText('Code de transfert', 'Código de transferencia')}
      secondary={{ label: eText('Copier', 'Copiar'), onPress: () => void copy(), testID: 'transfer-code-copy' }}
      primary={{ label: eText('Terminer', 'Terminar'), onPress: onClose, testID: 'transfer-code-done' }}
      testID="transfer-code-dialog"
    >
      <Text variant="bodyMedium" style={styles.explanation}>
        {eText(
          'Envoyez le fichier .nilo directement vers le nouveau téléphone (Quick Share, câble, etc.). Communiquez ce code séparément.',
          'Envía el archivo .nilo directamente al nuevo teléfono (Quick Share, cable, etc.). Comunica este código por separado.',
        )}
      </Text>
      <View style={styles.codeBox}>
        <Text
          selectable
          style={[styles.code, { fontSize, letterSpacing: Math.round(fontSize * 0.18) }]}
          accessibilityLabel={code?.split('').join(' ')}
          testID="transfer-code"
        >
          {code}
        </Text>
      </View>
      {status !== null && (
        <Text variant="bodySmall" style={styles.status} accessibilityLiveRegion="polite" role="status">
          {status.ok
            ? eText('Code copié dans le presse-papiers.', 'Código copiado en el portapapeles.')
            : eText('Copie impossible : recopiez le code à la main.', 'No se pudo copiar: copia el código a mano.')}
        </Text>
      )}
    </NiloDialog>
  );
}

const styles = StyleSheet.create({
  explanation: { color: NiloColors.mutedText, lineHeight: 20 },
  codeBox: {
    backgroundColor: NiloColors.softHighlight,
    borderRadius: NiloShapes.boxRadius,
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  code: { fontFamily: monospace, fontWeight: '700', color: NiloColors.text, textAlign: 'center' },
  status: { color: NiloColors.primary, textAlign: 'center' },
});
