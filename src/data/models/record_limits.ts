/**
 * The largest texts and amounts a record may hold. The forms stop typing at these lengths, and a
 * backup that holds more is refused: every value the app stores is one it could have made
 * itself, so no document takes seconds to lay out and no total overflows.
 */
export const textLimits = {
  company: {
    name: 100,
    email: 254,
    phone: 40,
    address: 300,
    bankName: 100,
    // 34 characters of IBAN, grouped by fours with spaces.
    iban: 42,
    swift: 16,
  },
  client: { name: 100, email: 254, phone: 40, address: 300 },
  /** A catalogue item's name and an invoice line's name. */
  itemName: 200,
  note: 2000,
  invoiceNumber: 20,
  /** Record ids are 36-character UUIDs. */
  id: 64,
} as const;

/** Characters the number fields accept: 12 digits stay below `maxAmount`, 6 below `maxQuantity`. */
export const numberFieldLengths = { amount: 12, quantity: 6, percent: 6 } as const;

/** A unit price or a catalogue price, in the invoice's currency. */
export const maxAmount = 1e12;

export const maxQuantity = 1e6;

/** The highest invoice counter: INV-999999999, far from where one more stops being exact. */
export const maxInvoiceCounter = 999_999_999;

/** The drawn signature as Base64 text: a drawing from the pad is a few tens of kilobytes. */
export const maxSignatureLength = 1_000_000;

/** The logo as Base64 text: the picker scales it to 600 pixels a side, a few hundred kilobytes. */
export const maxLogoLength = 2_000_000;

/**
 * The second address line and the legal identity of the business and of a client. An identity
 * number is stored without spaces where its country's check applies; the limits leave room for
 * one typed with spaces elsewhere.
 */
export const legalTextLimits = {
  company: {
    postcode: 20,
    city: 100,
    country: 2,
    legalForm: 60,
    companyId: 40,
    vatNumber: 30,
    tradeRegister: 100,
    shareCapital: 40,
    latePaymentTerms: 1000,
  },
  client: { postcode: 20, city: 100, country: 2, vatNumber: 30, companyId: 40 },
} as const;

/** The longest side of a logo the picker stores, in pixels. */
export const maxLogoSide = 600;

/**
 * The longest side of a drawn signature, in pixels: the pad's extent (on the widest sheet) and
 * its margins, with room to spare.
 */
export const maxSignatureSide = 4096;
