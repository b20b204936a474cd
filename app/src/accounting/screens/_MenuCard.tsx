import { MenuCard } from '../../ui/kit/MenuCard';

/** One door of the dashboard to another accounting screen; warm doors are terracotta. */
export function _MenuCard({
  icon,
  title,
  subtitle,
  onPress,
  warm,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  warm: boolean;
  testID?: string;
}) {
  return <MenuCard icon={icon} title={title} subtitle={subtitle} tone={warm ? 'accent' : 'primary'} onPress={onPress} testID={testID} />;
}
