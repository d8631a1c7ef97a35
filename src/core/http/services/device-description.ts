// How much of a classroom device's answer is read as its description. A description is a few
// hundred bytes; a device (or whatever answers in its place on the local network) that sends more
// is no device, and is not read whole into memory.
import type { AxiosRequestConfig } from 'axios';
import { Device } from '../../models/device';

/** A description is a few hundred bytes; anything past this is no device. */
export const MAX_DESCRIPTION_BYTES = 4_096;
/** Longest accepted text of each field (a Wi-Fi name has at most 32 bytes, a WPA key 64 characters). */
export const DESCRIPTION_FIELD_LIMITS = Object.freeze({
  device_type: 64,
  version: 32,
  ssid: 32,
  password: 64,
  security_mode: 32,
});

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function tooLong(value: unknown, limit: number): boolean {
  return typeof value === 'string' && (value.length > limit || utf8Bytes(value) > limit);
}

/** Fails when a description's text fields are longer than a device can have. */
export function checkDescriptionFields(body: Record<string, unknown>): void {
  const hotspot = (typeof body.hotspot === 'object' && body.hotspot !== null ? body.hotspot : {}) as Record<string, unknown>;
  const L = DESCRIPTION_FIELD_LIMITS;
  if (
    tooLong(body.device_type, L.device_type) ||
    tooLong(body.version, L.version) ||
    tooLong(hotspot.ssid, L.ssid) ||
    tooLong(hotspot.password, L.password) ||
    tooLong(hotspot.security_mode, L.security_mode)
  ) {
    throw new RangeError('The device description has a field longer than a device can have');
  }
}

/**
 * The request options that read a description as text, stopping once the answer outgrows one:
 * the adapters that honour `maxContentLength` stop there, the others through `controller`.
 */
export function descriptionRequest(controller: AbortController): AxiosRequestConfig {
  return {
    signal: controller.signal,
    responseType: 'text',
    // Parsed by `readDescription`, after the size check.
    transformResponse: [(data: unknown) => data],
    maxContentLength: MAX_DESCRIPTION_BYTES,
    onDownloadProgress: (event) => {
      if (event.loaded > MAX_DESCRIPTION_BYTES) controller.abort();
    },
  };
}

/** The device an answer's text describes; fails on anything larger or other than a description. */
export function readDescription(text: unknown): Device {
  if (typeof text !== 'string' || text.length > MAX_DESCRIPTION_BYTES || utf8Bytes(text) > MAX_DESCRIPTION_BYTES) {
    throw new RangeError('The device answered more than a description');
  }
  const body: unknown = JSON.parse(text);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('The device answered something other than its description');
  }
  checkDescriptionFields(body as Record<string, unknown>);
  return Device.fromJson(body as Record<string, unknown>);
}
