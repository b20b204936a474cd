import { BookDoorCard } from './BookDoorCard';

/** One door of the dashboard to another accounting screen: icon tile, title, subtitle, chevron; warm doors are terracotta. */
export function _MenuCard(props: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  warm: boolean;
  testID?: string;
}) {
  return <BookDoorCard {...props} outside={false} />;
}
