// Schemas of the speakers endpoint.
import { Type } from 'typebox';
import { EventParams, replies } from '../common';

/**
 * Describes a speaker as sent. The links may be absent, but `foto` is required; the uploads route
 * draws no portrait for the name "semfoto.png".
 */
export const SpeakerRecord = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  email: Type.String(),
  descricao: Type.String(),
  foto: Type.String(),
  facebook: Type.Optional(Type.String()),
  linkedin: Type.Optional(Type.String()),
});
export type SpeakerRecord = Type.Static<typeof SpeakerRecord>;

export const listSpeakers = { params: EventParams, response: replies(Type.Array(SpeakerRecord)) };
