/** The image value that means "no picture of its own". */
export const NO_PICTURE = 'semfoto.png';

/** Address of a file on a web host: `path` is below the host's root, without a leading "/". */
export function mediaAddress(scheme: string, host: string, path: string): string {
  return `${scheme}://${host}/${path}`;
}

/** What the addresses are built from: the app settings give both. */
interface MediaConfig {
  readonly cid: number;
  /** A file's address below a web host's root (by default the event's). */
  mediaUrl(path: string, host?: string): string;
}

/** A file in one of the organiser's folders below "/uploads/" on an event's web host (by default the settings' own). */
function uploadsUrl(config: MediaConfig, path: string, host?: string): string {
  return config.mediaUrl(`uploads/uploads_${config.cid}/${path}`, host);
}

/** An event's logo; the chooser passes each listed event's own host and id. */
export function eventLogoUrl(config: MediaConfig, eid: number | string, host?: string): string {
  return uploadsUrl(config, `template/logo_${eid}.png`, host);
}

/** A speaker's photo by the record's `foto`, or the packaged placeholder for a speaker without one. */
export function speakerPhotoUrl(config: MediaConfig, foto: string): string {
  return foto === NO_PICTURE ? 'assets/img/none.png' : uploadsUrl(config, `general/palestrante_${foto}`);
}

/** A sponsor's logo by the record's `foto`, unchanged. */
export function sponsorLogoUrl(config: MediaConfig, foto: string): string {
  return uploadsUrl(config, `partners/${foto}`);
}

/** A timeline post's photo by the post's `imagem`, a path from the event host's root; none for "semfoto.png" or empty. */
export function postPhotoUrl(config: Pick<MediaConfig, 'mediaUrl'>, imagem: string): string | undefined {
  const path = imagem.trim();
  return path === '' || path === NO_PICTURE ? undefined : config.mediaUrl(path.replace(/^\/+/, ''));
}

/** A news picture by the item's `imagem`. */
export function newsPictureUrl(config: MediaConfig, imagem: string): string {
  return uploadsUrl(config, `materias/${imagem}`);
}

/** The extensions an attendee's photo may have on the event's web host, in the order they are tried. */
export const AVATAR_EXTENSIONS = ['.png', '.PNG', '.jpg', '.JPG'] as const;

/** An attendee's photo under one of the extensions it may have. */
export function avatarUrl(config: MediaConfig, pid: number, extension: string): string {
  return uploadsUrl(config, `avatars/${pid}${extension}`);
}
