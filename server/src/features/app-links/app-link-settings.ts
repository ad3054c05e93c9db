/**
 * What the phones need to trust this server's invite links as the app's own: Android's
 * Digital Asset Links and Apple's apple-app-site-association, each served only when its
 * settings are all given.
 */
export interface AppLinkSettings {
  /** APP_ID: the Android package name and iOS bundle id, such as app.tessary.wallet. */
  appId: string | null;
  /** ANDROID_CERT_SHA256: the SHA-256 fingerprints of the Android signing certificates. */
  androidCertFingerprints: string[];
  /** APPLE_TEAM_ID: the ten-character team id of the iOS app's signing team. */
  appleTeamId: string | null;
}

export const noAppLinks: AppLinkSettings = {
  appId: null,
  androidCertFingerprints: [],
  appleTeamId: null,
};

const appIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const teamIdPattern = /^[A-Z0-9]{10}$/;

/** The three settings checked; throws a one-line message naming the one that is wrong. */
export function readAppLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  const appId = env.APP_ID?.trim() || null;
  if (appId && !appIdPattern.test(appId)) {
    throw new Error(`APP_ID must be a package name such as app.tessary.wallet, not "${appId}".`);
  }
  const androidCertFingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of androidCertFingerprints) {
    if (!fingerprintPattern.test(fingerprint)) {
      throw new Error(
        `ANDROID_CERT_SHA256 must be SHA-256 fingerprints of 32 hex pairs joined by colons (AB:CD:…), comma-separated, not "${fingerprint}".`,
      );
    }
  }
  const appleTeamId = env.APPLE_TEAM_ID?.trim() || null;
  if (appleTeamId && !teamIdPattern.test(appleTeamId)) {
    throw new Error(
      `APPLE_TEAM_ID must be the ten letters and digits of the Apple team id, not "${appleTeamId}".`,
    );
  }
  return { appId, androidCertFingerprints, appleTeamId };
}
