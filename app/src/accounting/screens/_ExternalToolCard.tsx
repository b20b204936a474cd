import { BookDoorCard } from './BookDoorCard';

/** A door to an outside service, opened in the browser: its icon, title, subtitle and an open-outside mark. */
export function _ExternalToolCard(props: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  warm: boolean;
  testID?: string;
}) {
  return <BookDoorCard {...props} outside />;
}
