// Same file extension as AlertHost.web.tsx: Metro picks a platform twin only among files of one extension.

/** On a device the platform draws alerts (src/platform/alert): nothing to mount. */
export function AlertHost(): null {
  return null;
}
