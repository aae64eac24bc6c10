// Schemas of the login endpoint.
import { Type } from 'typebox';
import { EventParams, replies } from '../common';

/**
 * Ten digits at most keep Number() exact: 9999999999 is far below the largest safe integer.
 */
export const NumericText = Type.String({ pattern: '^[0-9]{1,10}$' });

/**
 * Login converts fid before comparing, so 4 and "4" name the same field.
 */
export const requestToken = {
  params: EventParams,
  body: Type.Object({
    credentials: Type.Array(
      Type.Object({
        fid: Type.Union([Type.Integer({ minimum: 0 }), NumericText]),
        valor: Type.String({ maxLength: 500 }),
      }),
      { maxItems: 20 },
    ),
  }),
  response: replies(Type.Object({ access_token: Type.String() })),
};
