// The build's variant (eas.json sets APP_VARIANT per profile; `npx expo run:android` is a
// development build). Only a development build may talk plain http:// to a server on the LAN;
// preview and production builds talk HTTPS to the server's PUBLIC_HOST.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Variant = 'development' | 'preview' | 'production';

function variantOf(value: string | undefined): Variant {
  return value === 'preview' || value === 'production' ? value : 'development';
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function withCleartext(plugins: PluginEntry[], allowed: boolean): PluginEntry[] {
  return plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-build-properties'
      ? ['expo-build-properties', { ...plugin[1], android: { ...plugin[1]?.android, usesCleartextTraffic: allowed } }]
      : plugin,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  const server = process.env.EXPO_PUBLIC_SERVER_ADDRESS ?? '';
  if (variant !== 'development' && process.env.EAS_BUILD === 'true' && !server.startsWith('https://')) {
    throw new Error(`A ${variant} build talks HTTPS only: set EXPO_PUBLIC_SERVER_ADDRESS to https://<PUBLIC_HOST>.`);
  }
  return {
    ...config,
    name: config.name ?? 'Zavlor',
    slug: config.slug ?? 'zavlor',
    plugins: withCleartext(config.plugins ?? [], variant === 'development'),
  };
};
