// Schemas of the sponsors endpoint.
import { Type } from 'typebox';
import { EventParams, replies } from '../common';

/**
 * Describes a sponsor with every field required. `foto` is the file name that the uploads route
 * matches in the `partners` folder.
 */
export const SponsorRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  tipo: Type.String(),
  foto: Type.String(),
  site: Type.String(),
});
export type SponsorRecord = Type.Static<typeof SponsorRecord>;

export const listSponsors = { params: EventParams, response: replies(Type.Array(SponsorRecord)) };
