import { createContext, useContext, useState, type ReactNode } from 'react';
import type { AdFailure } from './ad_event';

/** What a slot keeps of itself while a list has scrolled it away. */
export interface KeptSlotState {
  height: number;
  width: number;
  failure?: AdFailure;
}

const KeepAliveContext = createContext<Map<string, KeptSlotState> | null>(null);

/**
 * Put around a list that unmounts the rows it scrolls away: its slots that wish to be kept alive find
 * their size and failure again when they come back. The kept states go with the list.
 */
export function AdKeepAliveScope({ children }: { children: ReactNode }) {
  const [store] = useState(() => new Map<string, KeptSlotState>());
  return <KeepAliveContext.Provider value={store}>{children}</KeepAliveContext.Provider>;
}

export function useAdKeepAliveStore(): Map<string, KeptSlotState> | null {
  return useContext(KeepAliveContext);
}
