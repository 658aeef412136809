// What a handler is: the request's arguments (every value a text, as it came off the wire) and
// the plant's state in, the reply's Tag, Message and Data out. The simulator adds the JSON
// envelope, the faults and the HTTP around it.

import type { ReceivedArgs, ReplyData, RouteName } from '../routes.ts';
import type { PlantState } from '../state/index.ts';

export type { ReceivedArgs };

/** Tag 1 carries the endpoint's Data; Tag 0 may carry anything (the server sends [] or null). */
export type Reply<N extends RouteName> =
  | { Tag: 1; Message?: string; Data: ReplyData[N] }
  | { Tag: 0; Message?: string; Data: unknown };

export type Handler<N extends RouteName> = (args: ReceivedArgs<N>, state: PlantState) => Reply<N>;

export function ok<N extends RouteName>(data: ReplyData[N], message = '操作成功'): Reply<N> {
  return { Tag: 1, Message: message, Data: data };
}

export function fail<N extends RouteName>(message: string, data: unknown = []): Reply<N> {
  return { Tag: 0, Message: message, Data: data };
}

/** A positive whole number from a text, or the fallback. */
export function positiveInt(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
