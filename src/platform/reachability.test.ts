/*
 * Drives the native probe through a fake socket, so each outcome is set off by hand. The mocked
 * createConnection keeps the connect callback in onConnect and returns an EventEmitter on which
 * the tests emit 'error' or 'close'. Fake timers play the limit without real waiting.
 */
import { EventEmitter } from 'node:events';
import TcpSocket from 'react-native-tcp-socket';

import { DNS_PROBE_HOST } from '../config';
import { probeReachability } from './reachability';

jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: { createConnection: jest.fn() } }));

class FakeSocket extends EventEmitter {
  destroy = jest.fn(() => this);
}

const createConnection = TcpSocket.createConnection as jest.Mock;
let socket: FakeSocket;
let onConnect: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  socket = new FakeSocket();
  // The reset also drops the throwing implementation that the last test installs. The callback is
  // only stored, so nothing connects until a test calls onConnect.
  createConnection.mockReset().mockImplementation((_options: unknown, callback: () => void) => {
    onConnect = callback;
    return socket;
  });
});
afterEach(() => jest.useRealTimers());

test('opens a TCP connection to the DNS resolver on port 53 with the limit', () => {
  void probeReachability(3000);
  expect(createConnection).toHaveBeenCalledWith(
    { host: DNS_PROBE_HOST, port: 53, connectTimeout: 3000 },
    expect.any(Function),
  );
});

test.each<[string, boolean, () => void]>([
  ['the connection opens', true, () => onConnect()],
  ['the connection is refused', false, () => socket.emit('error', new Error('ECONNREFUSED'))],
  ['the socket closes without opening', false, () => socket.emit('close', true)],
  ['nothing happens within the limit', false, () => jest.advanceTimersByTime(3000)],
])('when %s the probe gives %s and closes the socket', async (_case, expected, happen) => {
  // The promise's executor runs at once, so onConnect and the socket's listeners are in place
  // before happen() runs. An 'error' emitted without a listener would throw here.
  const result = probeReachability(3000);
  happen();
  // Whatever follows (a late error, the timer) must not change the answer.
  socket.emit('error', new Error('late'));
  jest.advanceTimersByTime(5000);

  await expect(result).resolves.toBe(expected);
  expect(socket.destroy).toHaveBeenCalled();
});

test('a socket that cannot even be created means unreachable', async () => {
  createConnection.mockImplementation(() => {
    throw new Error('native module missing');
  });
  await expect(probeReachability()).resolves.toBe(false);
});
