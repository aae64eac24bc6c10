// Types of what the TypeScript scripts (scripts/make-art.ts) take from build-settings.mjs.
export interface ArtColours {
  readonly icon: string;
  readonly splash: string;
  readonly splashDark: string;
}

export function readBuildSettings(env?: Record<string, string | undefined>): object;
export function artColours(settings: object): ArtColours;
