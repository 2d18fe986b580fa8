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

/** Characters as JSON Schema counts them: a surrogate pair is one. */
function characters(text: string): number {
  let count = text.length;
  for (let i = 0; i < text.length - 1; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      count -= 1;
      i += 1;
    }
  }
  return count;
}

type LengthRule = (text: string, limit: number) => boolean;

// A text has at least half as many characters as UTF-16 units and at most as many, so most texts
// (a photo's base64 of some MB against its limit) are judged by their length alone, not walked.
const lengthRules: { keyword: 'maxLength' | 'minLength'; fits: LengthRule; message: (limit: number) => string }[] = [
  {
    keyword: 'maxLength',
    fits: (text, limit) => text.length <= limit || (text.length <= 2 * limit && characters(text) <= limit),
    message: (limit) => `must NOT have more than ${limit} characters`,
  },
  {
    keyword: 'minLength',
    fits: (text, limit) => text.length >= 2 * limit || (text.length >= limit && characters(text) >= limit),
    message: (limit) => `must NOT have fewer than ${limit} characters`,
  },
];

const cheapLengths: AjvPlugin = (ajv) => {
  for (const { keyword, fits, message } of lengthRules) {
    ajv.removeKeyword(keyword);
    const validate: { (limit: number, data: string): boolean; errors?: { keyword: string; message: string; params: { limit: number } }[] } =
      (limit, data) => {
        if (fits(data, limit)) return true;
        validate.errors = [{ keyword, message: message(limit), params: { limit } }];
        return false;
      };
    ajv.addKeyword({ keyword, type: 'string', schemaType: 'number', errors: true, validate });
  }
  return ajv;
};

export const validatorOptions: AjvOptions = {
  customOptions: { allowUnionTypes: true, coerceTypes: false },
  plugins: [addWholeNumbers, cheapLengths],
};
