import { EmptyState } from '../../ui/kit/EmptyState';

/** The day screen's card when there is nothing to list. */
export function _EmptyDay({ message }: { message: string }) {
  return <EmptyState icon="leaf" message={message} testID="empty-day" />;
}
