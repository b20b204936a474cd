import { useState } from 'react';
import { refusedWithSurroundingSpaces } from './credentialFailureMessage';

/**
 * Remembers a password the service refused while it had spaces at either end, so that its
 * field can say so while it still holds that same text (an edit takes the hint away).
 */
export function useSpacesHint(): { note: (error: unknown, password: string) => void; shownFor: (password: string) => boolean } {
  const [refused, setRefused] = useState<string | null>(null);
  return {
    note: (error, password) => setRefused(refusedWithSurroundingSpaces(error, password) ? password : null),
    shownFor: (password) => refused !== null && refused === password,
  };
}
