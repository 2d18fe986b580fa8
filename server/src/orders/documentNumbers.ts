// The form of a document number by its document type, as the customer's card prints it. A number
// for a type without a known form (or with no type) is taken as it is.
import { refuseIf } from '../refusal.js';
import { documentNumberForms } from './texts.js';

const patterns: Record<keyof typeof documentNumberForms, RegExp> = {
  'Aadhaar Card': /^[0-9]{12}$/,
  'PAN Card': /^[A-Z]{5}[0-9]{4}[A-Z]$/,
  'Voter ID': /^[A-Z]{3}[0-9]{7}$/,
  Passport: /^[A-Z][0-9]{7}$/,
  'Driving Licence': /^[A-Z0-9]{15,16}$/,
};

const hasForm = (type: string): type is keyof typeof patterns => Object.hasOwn(patterns, type);

/** The number as stored (spaces and hyphens the user typed left out, letters in capitals); a Refusal when it does not fit its type. */
export function checkedDocumentNumber(documentType: string, typed: string): string {
  if (!hasForm(documentType)) return typed;
  const number = typed.replace(/[\s-]/g, '').toUpperCase();
  refuseIf(!patterns[documentType].test(number), 422, documentNumberForms[documentType]);
  return number;
}
