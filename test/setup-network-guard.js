// Tests may only talk to the loopback range; anything else fails loudly.
const net = require('node:net');
const dns = require('node:dns');

function isLoopback(host) {
  if (host === undefined || host === null || host === '') return true; // net defaults to localhost
  if (host === 'localhost') return true;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) return true;
  if (host === '::1' || host === '::ffff:127.0.0.1') return true;
  return false;
}

function hostOf(args) {
  const first = args[0];
  if (Array.isArray(first)) return hostOf(first);
  if (first && typeof first === 'object') {
    if (first.path) return 'localhost';
    return first.host;
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return 'localhost'; // unix socket path
  return typeof args[1] === 'string' ? args[1] : undefined;
}

const originalConnect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function guardedConnect(...args) {
  const host = hostOf(args);
  if (!isLoopback(host)) {
    throw new Error(`Network guard: tests may not connect to ${host}`);
  }
  return originalConnect.apply(this, args);
};

for (const name of ['lookup', 'resolve', 'resolve4', 'resolve6']) {
  const original = dns[name];
  dns[name] = function guardedLookup(hostname, ...rest) {
    if (!isLoopback(hostname)) {
      throw new Error(`Network guard: tests may not resolve ${hostname}`);
    }
    return original.call(this, hostname, ...rest);
  };
}
