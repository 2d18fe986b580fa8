// The validator every listener checks requests with: no type coercion (a text stays a text,
// `true` is no number), and the contracts' whole-number fields checked and handed on as numbers.
import { wholeNumberKeyword, wholeNumberOf, type WholeNumberRange } from '@zavlor/contracts';
import type { FastifyServerOptions } from 'fastify';

type AjvOptions = Extract<NonNullable<FastifyServerOptions['ajv']>, { plugins?: unknown }>;
type AjvPlugin = Extract<NonNullable<AjvOptions['plugins']>[number], (...args: never[]) => unknown>;

const addWholeNumbers: AjvPlugin = (ajv) => ajv.addKeyword({
  keyword: wholeNumberKeyword,
  modifying: true,
  schemaType: 'object',
  errors: false,
  validate(range: WholeNumberRange, data: unknown, _schema?: unknown, context?: { parentData: unknown; parentDataProperty: string | number }) {
    const number = wholeNumberOf(data, range);
    if (number === null) return false;
    if (context) (context.parentData as Record<string | number, unknown>)[context.parentDataProperty] = number;
    return true;
  },
});

export const validatorOptions: AjvOptions = {
  customOptions: { allowUnionTypes: true, coerceTypes: false },
  plugins: [addWholeNumbers],
};
