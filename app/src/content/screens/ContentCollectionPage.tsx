import type { ScreenProps } from '../../ui/navigation/appNavigator';
import { ContentCollection } from './ContentCollection';

/** The items of one category of the client's advice. */
export function ContentCollectionPage({ route }: ScreenProps<'ContentCollectionPage'>) {
  return <ContentCollection {...route.params} />;
}
