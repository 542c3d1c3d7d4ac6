// Reachability probe: can this device open a TCP connection to a public DNS resolver?
// The connection is closed as soon as it opens; nothing is sent over it.
import TcpSocket from 'react-native-tcp-socket';

import { DNS_PROBE_HOST } from '../config';

/** Resolves true when the network is reachable within the limit; never rejects. */
export type ProbeReachability = (timeoutMs?: number) => Promise<boolean>;

const DNS_PORT = 53;

export const probeReachability: ProbeReachability = (timeoutMs = 3000) =>
  new Promise<boolean>((resolve) => {
    let socket: ReturnType<typeof TcpSocket.createConnection> | undefined;
    let settled = false;

    const finish = (reachable: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket?.destroy();
      resolve(reachable);
    };

    // The native connect time-out does not cover resolving a host name, so a timer bounds the whole probe.
    const timer = setTimeout(() => finish(false), timeoutMs);

    try {
      socket = TcpSocket.createConnection(
        { host: DNS_PROBE_HOST, port: DNS_PORT, connectTimeout: timeoutMs },
        () => finish(true),
      );
      // Listeners stay attached after the socket is destroyed, so a late error has a handler.
      socket.on('error', () => finish(false));
      socket.on('close', () => finish(false));
      if (settled) socket.destroy();
    } catch {
      finish(false);
    }
  });
