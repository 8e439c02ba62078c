import type { ReactNode } from 'react';
import { ConnectivityProvider } from './connectivity_provider';
import { useProvided } from './platform/provider';

/** The body of a gated screen: `content` is built only while online. */
export function ConnectivityGate({ content }: { content: () => ReactNode }) {
  const monitor = useProvided(ConnectivityProvider, { listen: true });
  return monitor.isOnline ? content() : null;
}
