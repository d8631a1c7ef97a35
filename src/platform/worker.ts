// Fallback when no platform file applies: the finder as a timer loop on this runtime, as on phones.
export * from './worker.native';
