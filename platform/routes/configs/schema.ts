import { Type } from 'typebox';
import { EventParams } from '../common';

export const getConfig = {
  params: Type.Object({ ...EventParams.properties, config: Type.String({ pattern: '^[A-Za-z0-9_]{1,64}$' }) }),
};
