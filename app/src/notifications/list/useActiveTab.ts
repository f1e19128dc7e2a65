import { useEffect, useState } from 'react';

import { DEFAULT_TAB, Storage } from '@/notifications/data/Storage';

/**
 * The remembered tab. The stored value is asked for before the first write, and the
 * device store answers in order, so the initial "All" never overwrites it unread.
 */
export function useActiveTab(): [string, (tab: string) => void] {
  const [activeTab, setActiveTab] = useState(DEFAULT_TAB);

  useEffect(() => {
    let live = true;
    void Storage.getActiveTab().then((stored) => {
      if (live) setActiveTab(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    void Storage.setActiveTab(activeTab);
  }, [activeTab]);

  return [activeTab, setActiveTab];
}
