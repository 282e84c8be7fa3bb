// Checks a service answer once, at the edge, against its route's declared answer shape: code
// behind the client works with typed values only. Unknown fields are dropped by the shapes.
import { RouteTable, type RouteDef, type RouteName } from '@tarnwick/contracts';
import { z } from 'zod';
import { answerExtras } from './answer-extras';

/** `where`: the path of the first field that did not fit, names and indexes only, never a value. */
export type CheckedAnswer = { fits: true; value: unknown; dropped: number } | { fits: false; where: string };

type Check = (answer: unknown) => CheckedAnswer;

const unchecked: Check = (answer) => ({ fits: true, value: answer, dropped: 0 });

function misfit(error: z.ZodError): CheckedAnswer {
  const path = error.issues[0]?.path ?? [];
  return { fits: false, where: path.length === 0 ? 'the answer' : path.map(String).join('.') };
}

function strictCheck(shape: z.ZodType): Check {
  return (answer) => {
    const read = shape.safeParse(answer);
    return read.success ? { fits: true, value: read.data, dropped: 0 } : misfit(read.error);
  };
}

/** The list field's items are checked one by one; the rest of the answer must fit as a whole. */
function lenientCheck(route: RouteName, shape: z.ZodType, field: string): Check {
  const list = shape instanceof z.ZodObject ? (shape.shape as Record<string, z.ZodType>)[field] : undefined;
  if (!(list instanceof z.ZodArray)) throw new Error(`${route}: its lenient list ${field} is no list of its answer`);
  const item = list.element as z.ZodType;
  const rest = (shape as z.ZodObject).extend({ [field]: z.array(z.unknown()) });
  return (answer) => {
    const outer = rest.safeParse(answer);
    if (!outer.success) return misfit(outer.error);
    const items = (outer.data as Record<string, unknown[]>)[field]!;
    const kept: unknown[] = [];
    for (const entry of items) {
      const read = item.safeParse(entry);
      if (read.success) kept.push(read.data);
    }
    return { fits: true, value: { ...outer.data, [field]: kept }, dropped: items.length - kept.length };
  };
}

/** The route's declared answer shape with the fields the host reads beyond it. */
function answerShape(route: RouteName, declared: z.ZodType): z.ZodType {
  const extra: z.ZodObject | undefined = (answerExtras as Partial<Record<RouteName, z.ZodObject>>)[route];
  if (extra === undefined) return declared;
  if (!(declared instanceof z.ZodObject)) throw new Error(`${route}: extra fields need an object answer`);
  return declared.extend(extra.shape);
}

function makeCheck(route: RouteName): Check {
  const def: RouteDef = RouteTable[route];
  if (def.response === undefined) return unchecked;
  const shape = answerShape(route, def.response);
  return def.lenientList === undefined ? strictCheck(shape) : lenientCheck(route, shape, def.lenientList);
}

const checks = new Map<RouteName, Check>();

/** The answer as its route declares it, with misfit items of a lenient list left out. */
export function checkAnswer(route: RouteName, answer: unknown): CheckedAnswer {
  let check = checks.get(route);
  if (check === undefined) checks.set(route, (check = makeCheck(route)));
  return check(answer);
}
