// Schemas and name rules of the pictures below /uploads/.
import { Type } from 'typebox';
import { ErrorReply } from '../common';

/** A file or folder name: letters, digits, ".", "_" and "-", never starting with a dot. */
export const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;
export const AVATAR_NAME = /^([0-9]{1,10})\.(png|PNG|jpg|JPG)$/;

/** A picture (or an empty body, for an avatar address without one), else the service's error form. */
export const UPLOAD_ANSWERS = {
  response: { 200: Type.Unsafe<Buffer | string>({}), '4xx': ErrorReply, '5xx': ErrorReply },
};
