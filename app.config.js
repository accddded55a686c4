// Build-time settings layered over app.json. Every value here comes from the
// environment so that no key or address is baked into the source.
const variant = process.env.APP_VARIANT ?? 'production';
const isDevelopment = variant === 'development';

module.exports = ({ config }) => {
  const updatesUrl = process.env.ZORVIA_UPDATES_URL;
  const certificatePath = process.env.ZORVIA_UPDATES_CERTIFICATE ?? './certs/certificate.pem';
  const keyId = process.env.ZORVIA_UPDATES_KEY_ID ?? 'main';
  // Google's published sample app id; release builds set their own.
  const adsAppId =
    process.env.ZORVIA_ADS_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

  // Links to the app's pages open it: its own scheme always, the web host once one is set.
  const webHost = process.env.ZORVIA_WEB_HOST;
  const linkPaths = [
    '/kelime',
    '/kelimelerim',
    '/blog',
    '/forum',
    '/araclar',
    '/duello',
    '/profil',
  ];
  const intentFilters = [
    {
      action: 'VIEW',
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'zorvia' }],
    },
    ...(webHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            category: ['BROWSABLE', 'DEFAULT'],
            data: linkPaths.map((pathPrefix) => ({ scheme: 'https', host: webHost, pathPrefix })),
          },
        ]
      : []),
  ];

  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), ...intentFilters],
    },
    updates: {
      ...config.updates,
      ...(updatesUrl ? { url: updatesUrl } : {}),
      codeSigningCertificate: certificatePath,
      codeSigningMetadata: { keyid: keyId, alg: 'rsa-v1_5-sha256' },
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-build-properties',
        {
          android: {
            // Cleartext only reaches the development server; release talks https.
            usesCleartextTraffic: isDevelopment,
          },
        },
      ],
      // The plugin asks for an iOS id too; the app ships no iOS build, so it gets the sample one.
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: adsAppId,
          iosAppId: process.env.ZORVIA_ADS_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
        },
      ],
    ],
    extra: {
      ...config.extra,
      variant,
      // Shown by the release check; the bundle itself gets the value from Metro.
      ...(process.env.EXPO_PUBLIC_API_URL ? { apiUrl: process.env.EXPO_PUBLIC_API_URL } : {}),
    },
  };
};
