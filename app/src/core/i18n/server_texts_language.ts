import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useEntry } from '@/core/container/container';

import { languageProvider } from './language_provider';

/**
 * Answers kept in the cache hold texts the server wrote in the language of their request
 * (category display names): a change of language marks them all stale, so the open screens ask
 * again in the new language and the others do when they next show.
 */
export function useServerTextsFollowLanguage(): void {
  const notifier = useEntry(languageProvider);
  const queryClient = useQueryClient();
  useEffect(() => {
    let asked = notifier.state;
    return notifier.subscribe(() => {
      if (notifier.state === asked) return;
      asked = notifier.state;
      void queryClient.invalidateQueries();
    });
  }, [notifier, queryClient]);
}
