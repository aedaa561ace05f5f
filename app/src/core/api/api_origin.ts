const nativeDefaultOrigin = 'http://localhost:8787';

/**
 * The service origin: the build setting when given; on the web the page's own origin (the
 * service serves the web build); on a device the local development service.
 */
export function resolveApiOrigin(settings: {
  readonly configured: string | undefined;
  readonly platform: string | undefined;
  readonly pageOrigin: string | undefined;
}): string {
  if (settings.configured) return settings.configured;
  if (settings.platform === 'web' && settings.pageOrigin) return settings.pageOrigin;
  return nativeDefaultOrigin;
}
