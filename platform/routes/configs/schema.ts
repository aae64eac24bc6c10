// Schemas of the event settings endpoint.
import { Type } from 'typebox';
import { EventParams, replies } from '../common';

export const getConfig = {
  params: Type.Object({ ...EventParams.properties, config: Type.String({ pattern: '^[A-Za-z0-9_]{1,64}$' }) }),
  // A text, or any JSON value for switches.
  response: replies(Type.Unknown()),
};
