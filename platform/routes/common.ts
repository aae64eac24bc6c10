import { Type } from 'typebox';

const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

export const CustomerParams = Type.Object({ cid: Id });
export const EventParams = Type.Object({ cid: Id, eid: Id });
export const IdParam = Id;

export const ErrorReply = Type.Object({ status: Type.Literal('error'), message: Type.String() });

/** An order query value such as "created_at;desc". */
export const OrderQuery = Type.Optional(Type.String({ maxLength: 40 }));
