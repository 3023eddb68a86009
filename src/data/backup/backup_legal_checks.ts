import { isCountryCode } from '../../core/constants/countries';
import { legalTextLimits } from '../models/record_limits';
import { isBusinessActivity, type Client, type CompanyInfo, type JsonMap } from '../models';

/**
 * The checks of the fields the business and its clients gained with their legal identity, and
 * of the payment date: each gives the first problem as a phrase for the user, or null. The raw
 * checks refuse what the readers would quietly read as something else.
 */
type Problem = string | null;

const labels: Readonly<Record<string, string>> = {
  postcode: 'the postcode',
  city: 'the city',
  country: 'the country',
  legalForm: 'the legal form',
  companyId: 'the company ID',
  vatNumber: 'the VAT number',
  tradeRegister: 'the trade register',
  shareCapital: 'the share capital',
  latePaymentTerms: 'the late payment terms',
};

function textsProblem(record: object, limits: Readonly<Record<string, number>>): Problem {
  for (const [key, limit] of Object.entries(limits)) {
    const text = (record as Record<string, unknown>)[key];
    if (typeof text === 'string' && text.length > limit) {
      return `${labels[key]} is longer than ${limit} characters`;
    }
  }
  const country = (record as { country?: unknown }).country;
  if (typeof country === 'string' && country !== '' && !isCountryCode(country)) {
    return `the country is not a known country code: ${JSON.stringify(country)}`;
  }
  return null;
}

export function companyLegalProblem(company: CompanyInfo): Problem {
  return textsProblem(company, legalTextLimits.company);
}

export function clientLegalProblem(client: Client): Problem {
  return textsProblem(client, legalTextLimits.client);
}

function flagValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === 0 ||
    value === 1 ||
    typeof value === 'boolean'
  );
}

/** The profile's switch and activity as stored: nothing the reader would take for another. */
export function checkCompanyMap(map: JsonMap): void {
  if (!flagValue(map.vatExempt)) {
    throw new Error(`"vatExempt" must be true or false, got ${JSON.stringify(map.vatExempt)}`);
  }
  const activity = map.activity;
  if (
    activity !== undefined &&
    activity !== null &&
    activity !== '' &&
    !isBusinessActivity(activity)
  ) {
    throw new Error(`"activity" is not goods, services or both: ${JSON.stringify(activity)}`);
  }
}

export function checkClientMap(map: JsonMap): void {
  if (!flagValue(map.isBusiness)) {
    throw new Error(`"isBusiness" must be 0 or 1, got ${JSON.stringify(map.isBusiness)}`);
  }
}

/**
 * A paid invoice carries its payment date and an unpaid one none (the records of an older
 * backup were given theirs before this check).
 */
export function checkInvoicePayment(map: JsonMap): void {
  const paid = map.isPaid === 1 || map.isPaid === true;
  const paidAt = map.paidAt;
  if (paid && (paidAt === undefined || paidAt === null)) {
    throw new Error('"paidAt" is missing for a paid invoice');
  }
  if (!paid && paidAt !== undefined && paidAt !== null) {
    throw new Error('"paidAt" is set for an unpaid invoice');
  }
}
