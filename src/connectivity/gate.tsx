import type { ReactNode } from 'react';
import { ConnectivityProvider } from './connectivity_provider';
import { NoInternet } from './no_internet';
import { useProvided } from '../kit/provider_scope';
import { Spinner } from '../kit/spinner';
import './gate.css';

/**
 * The body of a gated screen: a spinner while reachability is undetermined, the
 * no-connection view while offline, and `content` while online. Only the gate
 * subscribes, so a notification rebuilds the body and not the screen around it.
 */
export function ConnectivityGate({ content }: { content: () => ReactNode }) {
  const monitor = useProvided(ConnectivityProvider, { listen: true });
  const online = monitor.isOnline;
  if (online === null) {
    return (
      <div className="connectivity-gate__pending">
        <Spinner label="Checking the connection" />
      </div>
    );
  }
  if (!online) return <NoInternet />;
  return <>{content()}</>;
}
