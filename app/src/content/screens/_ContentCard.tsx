/*
 * Shows one library item as a card whose heading is translated and, when the item has body text,
 * acts as a button that unfolds it. Whether it is unfolded is the card's own state, so cards open
 * and close independently and start folded. The card is memoised on `item` and `palette`; the
 * palettes in `contentLook` are shared constants, so passing one of them does not cause a redraw
 * by itself.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { IconSquare } from '../../ui/kit/IconSquare';
import { NiloColors } from '../../ui/theme/AppTheme';
import type { GeneralContentItem } from '../model/GeneralContentItem';
import { itemIconFor, type ContentPalette } from './contentLook';

/** A body through the translator: whole, or line by line when only its paragraphs are known. */
function translatedBody(t: (french: string) => string, body: string): string {
  // A result equal to the input is taken as "no translation for the whole text". A body "A\n\nB"
  // then has "A" and "B" translated one by one, while the blank line between them is kept as it
  // is, so the paragraphs stay in place.
  const whole = t(body);
  if (whole !== body || !body.includes('\n')) return whole;
  return body
    .split('\n')
    .map((line) => (line.trim() === '' ? line : t(line)))
    .join('\n');
}

/** One item of a reading screen; a card with a body unfolds it on a tap. */
export const _ContentCard = memo(function ContentCard({ item, palette }: { item: GeneralContentItem; palette: ContentPalette }) {
  const { t } = useAppLanguage();
  const [expanded, setExpanded] = useState(false);
  // Spaces or line breaks alone do not count as a body: such a card gets no chevron and cannot be
  // pressed.
  const hasBody = item.body.trim() !== '';
  const tag = item.tag.trim();
  const subtitle = item.subtitle.trim();

  // Built once and used in both branches below, so the heading looks the same whether or not it
  // sits in a button.
  const heading = (
    <View style={styles.row}>
      <IconSquare icon={itemIconFor(item.category)} background={palette.soft} color={palette.main} size={44} iconSize={24} />
      <View style={styles.texts}>
        {tag !== '' && <Text style={[styles.tag, { color: palette.main }]}>{t(tag).toUpperCase()}</Text>}
        <Text variant="titleMedium" style={styles.title}>
          {t(item.title)}
        </Text>
        {subtitle !== '' && <CardText>{t(item.subtitle)}</CardText>}
      </View>
      {hasBody && <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={NiloColors.mutedText} />}
    </View>
  );

  // The heading toggles, while a tap on the unfolded body only folds it. The body's Pressable is
  // not exposed as a control, so screen readers meet the text itself and the heading remains the
  // one announced button, with its expanded state.
  return (
    <Card style={styles.card} testID={`content-card-${item.id}`}>
      {hasBody ? (
        <Pressable
          role="button"
          aria-expanded={expanded}
          onPress={() => setExpanded((e) => !e)}
          testID={`content-card-${item.id}-toggle`}
        >
          {heading}
        </Pressable>
      ) : (
        heading
      )}
      {hasBody && expanded && (
        <Pressable onPress={() => setExpanded(false)} accessible={false} focusable={false}>
          <Divider style={styles.divider} />
          <Text variant="bodyMedium" style={styles.body} testID={`content-card-${item.id}-body`}>
            {translatedBody(t, item.body)}
          </Text>
        </Pressable>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 3 },
  tag: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  title: { fontWeight: '700', color: NiloColors.text },
  divider: { marginVertical: 12, backgroundColor: NiloColors.divider },
  body: { color: NiloColors.text, lineHeight: 21 },
});
