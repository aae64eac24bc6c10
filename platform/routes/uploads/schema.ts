/** A file or folder name: letters, digits, ".", "_" and "-", never starting with a dot. */
export const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;
export const AVATAR_NAME = /^([0-9]{1,10})\.(png|PNG|jpg|JPG)$/;
