import net from 'node:net';
import dns from 'node:dns';

// The guard installed for every test file: only the loopback range may be reached or resolved.
describe('network guard', () => {
  it.each(['10.0.0.1', '192.168.1.1', '8.8.8.8', 'example.com'])('refuses a connection to %s', (host) => {
    const socket = new net.Socket();
    expect(() => socket.connect({ host, port: 53 })).toThrow(/Network guard/);
    socket.destroy();
  });

  it('refuses to resolve a name outside loopback', () => {
    expect(() => dns.lookup('example.com', () => undefined)).toThrow(/Network guard/);
  });

  it('lets loopback through', async () => {
    const server = net.createServer((s) => s.end());
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as net.AddressInfo;
    await new Promise<void>((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port }, () => {
        socket.destroy();
        resolve();
      });
      socket.on('error', reject);
    });
    await new Promise((r) => server.close(r));
  });
});
