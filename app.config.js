// Build-time settings layered over app.json. Every value here comes from the
// environment so that no key or address is baked into the source.
const { withAppBuildGradle } = require('expo/config-plugins');

const variant = process.env.APP_VARIANT ?? 'production';
const isDevelopment = variant === 'development';

// Release builds are signed with the key store that ZORVIA_ANDROID_KEYSTORE names, read
// when Gradle runs, so no path or password is written into the generated project.
// Without it a release falls back to the debug key (the release check warns).
const RELEASE_SIGNING = `
        release {
            if (System.getenv('ZORVIA_ANDROID_KEYSTORE')) {
                storeFile file(System.getenv('ZORVIA_ANDROID_KEYSTORE'))
                storePassword System.getenv('ZORVIA_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ZORVIA_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ZORVIA_ANDROID_KEY_PASSWORD')
            }
        }`;
const RELEASE_KEY =
  "signingConfig System.getenv('ZORVIA_ANDROID_KEYSTORE') ? signingConfigs.release : signingConfigs.debug";

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    const gradle = gradleConfig.modResults.contents;
    if (gradle.includes('ZORVIA_ANDROID_KEYSTORE')) return gradleConfig;
    const types = gradle.search(/buildTypes\s*\{/);
    const release = types < 0 ? -1 : gradle.indexOf('release {', types);
    const signedAt =
      release < 0 ? -1 : gradle.indexOf('signingConfig signingConfigs.debug', release);
    if (signedAt < 0 || !/signingConfigs\s*\{/.test(gradle)) {
      throw new Error('app/build.gradle has no release build type signed with the debug key');
    }
    gradleConfig.modResults.contents = (
      gradle.slice(0, signedAt) +
      RELEASE_KEY +
      gradle.slice(signedAt + 'signingConfig signingConfigs.debug'.length)
    ).replace(/signingConfigs\s*\{/, (open) => open + RELEASE_SIGNING);
    return gradleConfig;
  });
}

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

  return withReleaseSigning({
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
  });
};
