import { MenuCard, type MenuCardProps } from '../../ui/kit/MenuCard';

/** One entry of the client home's menu: the app's menu card, always in the primary colours. */
export function _MenuCard(props: Omit<MenuCardProps, 'tone'>) {
  return <MenuCard {...props} />;
}
