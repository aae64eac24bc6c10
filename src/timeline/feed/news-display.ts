// How the news show: picture addresses and whether an item has a time.
import type { AppConfig } from '../../core/app-config';
import { isUnixTime, relativeFrom } from '../../core/dates';
import { NO_PICTURE, newsPictureUrl } from '../../core/media';

/** The app's own picture for a news item that has none. */
export const FEED_PLACEHOLDER_PICTURE = 'assets/img/logo_timeline.png';

/** The slide's picture: the item's own, the timeline logo for "semfoto.png", none for an empty value. */
export function feedPictureUrl(config: Pick<AppConfig, 'cid' | 'mediaUrl'>, imagem: string): string | undefined {
  const name = imagem.trim();
  if (name === '') return undefined;
  return name === NO_PICTURE ? FEED_PLACEHOLDER_PICTURE : newsPictureUrl(config, name);
}

/** The detail's picture: only the item's own. */
export function detailPictureUrl(config: Pick<AppConfig, 'cid' | 'mediaUrl'>, imagem: string): string | undefined {
  const name = imagem.trim();
  return name === '' || name === NO_PICTURE ? undefined : newsPictureUrl(config, name);
}

/**
 * Whether `tempo` gives a publication time: set, after 1970 and an instant a date can hold (the web service may send
 * anything; -1 is no time, not the last second of 1969).
 */
export function hasNewsTime(tempo: number): boolean {
  return isUnixTime(tempo);
}

/** The relative phrase for a publication time in Unix seconds, seen from `nowMs`. */
export function newsAge(tempo: number, nowMs: number): string {
  return relativeFrom(tempo * 1000, nowMs);
}
