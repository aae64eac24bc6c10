// Schemas shared by every endpoint: path parameters, the answer envelope and the error answer.
import { Type, type TSchema } from 'typebox';

const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

export const CustomerParams = Type.Object({ cid: Id });
export const EventParams = Type.Object({ cid: Id, eid: Id });
export const IdParam = Id;

/** Every refusal: a 4xx status with a message the app may show or log. */
export const ErrorReply = Type.Object({ status: Type.Literal('error'), message: Type.String() });

/** The answer envelope: `returnedRecords` counts the records of a list, 1 for one record, 0 for none. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    status: Type.Literal('success'),
    data,
    results: Type.Object({ returnedRecords: Type.Integer() }),
  });

/** The answers of a route: its envelope on success, the error form otherwise. */
export const replies = <T extends TSchema>(data: T) => ({ 200: Envelope(data), '4xx': ErrorReply, '5xx': ErrorReply });

/** An order query value such as "created_at;desc". */
export const OrderQuery = Type.Optional(Type.String({ maxLength: 40 }));
