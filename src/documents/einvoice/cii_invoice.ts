import {
  minorText,
  negateMinor,
  percentText,
  subtractMinor,
  typedNumberText,
  type InvoiceFigures,
  type LineFigures,
  type MinorUnits,
} from '../../core/money';
import { XmlWriter } from './xml_writer';

/** A calendar day. */
export interface DayDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A seller or a buyer as the e-invoice names them. */
export interface EInvoiceParty {
  readonly name: string;
  /** The street part of the address, lines joined by line breaks. */
  readonly street: string;
  readonly postcode: string;
  readonly city: string;
  /** ISO 3166-1 alpha-2. */
  readonly country: string;
  /** The intra-community VAT number, or empty. */
  readonly vatNumber: string;
  /** The legal registration number (the SIREN in France), or empty. */
  readonly legalId: string;
  /** ISO 6523 scheme of `legalId` ("0002" for a SIREN); empty when none applies. */
  readonly legalIdScheme: string;
  /** The address invoices reach the party at: an identifier with its scheme ("0225", "EM"). */
  readonly endpoint: { readonly id: string; readonly scheme: string } | null;
}

export interface EInvoiceSeller extends EInvoiceParty {
  /** The registration given as a tax number (BT-32) when there is no VAT number, or empty. */
  readonly taxNumber: string;
  readonly iban: string;
  readonly bic: string;
}

export interface EInvoiceLine {
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly taxable: boolean;
  readonly figures: LineFigures;
}

/** A note with its UNTDID 4451 subject (PMT, PMD, AAB, AAI, ...). */
export interface EInvoiceNote {
  readonly subject: string;
  readonly text: string;
}

/** Everything the structured invoice says, worked out from the same figures the page prints. */
export interface EInvoiceData {
  /** 380 commercial invoice, 381 credit note, 386 deposit (prepayment) invoice. */
  readonly typeCode: '380' | '381' | '386';
  readonly number: string;
  readonly issueDate: DayDate;
  readonly dueDate: DayDate | null;
  readonly currency: string;
  readonly seller: EInvoiceSeller;
  readonly buyer: EInvoiceParty;
  readonly lines: readonly EInvoiceLine[];
  readonly figures: InvoiceFigures;
  /** The rate of the taxable lines, percent; 0 when the seller charges no VAT. */
  readonly taxRate: number;
  /** Why the lines outside the standard rate carry no VAT (the "E" category). */
  readonly exemptionReason: string;
  readonly notes: readonly EInvoiceNote[];
  /** The French billing mode (BT-23): B1 goods, S1 services, M1 both; empty elsewhere. */
  readonly billingMode: string;
  /** The payment terms as the page words them (BT-20), or empty. */
  readonly paymentTerms: string;
  /** The invoice a credit note corrects, or the deposit invoices an invoice deducts. */
  readonly precedingInvoices: readonly { readonly number: string; readonly issueDate: DayDate }[];
  /** What deposit invoices asked ahead, VAT included (BT-113); 0 when none. */
  readonly prepaid: MinorUnits;
}

const namespaces = {
  'xmlns:rsm': 'urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100',
  'xmlns:qdt': 'urn:un:unece:uncefact:data:standard:QualifiedDataType:100',
  'xmlns:ram': 'urn:un:unece:uncefact:data:standard:ReusableAggregateBusinessInformationEntity:100',
  'xmlns:udt': 'urn:un:unece:uncefact:data:standard:UnqualifiedDataType:100',
};

/** The EN 16931 profile of Factur-X. */
export const en16931Guideline = 'urn:cen.eu:en16931:2017';

/** "20260131": the date format 102 of the standard. */
function dayText(date: DayDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}${two(date.month)}${two(date.day)}`;
}

/**
 * The invoice as UN/CEFACT Cross Industry Invoice XML, profile EN 16931: what `factur-x.xml`
 * holds. The elements come in the order the schema sets.
 */
export function ciiInvoiceXml(data: EInvoiceData): string {
  const x = new XmlWriter();
  const { figures } = data;
  const money = (amount: MinorUnits) => minorText(amount, figures.decimals);
  const standardRate = data.taxRate > 0;
  const categoryOf = (line: EInvoiceLine) => (line.taxable && standardRate ? 'S' : 'E');

  x.element('rsm:CrossIndustryInvoice', namespaces, () => {
    x.element('rsm:ExchangedDocumentContext', () => {
      if (data.billingMode !== '') {
        x.element('ram:BusinessProcessSpecifiedDocumentContextParameter', () =>
          x.text('ram:ID', data.billingMode),
        );
      }
      x.element('ram:GuidelineSpecifiedDocumentContextParameter', () =>
        x.text('ram:ID', en16931Guideline),
      );
    });

    x.element('rsm:ExchangedDocument', () => {
      x.text('ram:ID', data.number);
      x.text('ram:TypeCode', data.typeCode);
      x.element('ram:IssueDateTime', () =>
        x.text('udt:DateTimeString', dayText(data.issueDate), { format: '102' }),
      );
      for (const note of data.notes) {
        if (note.text === '') continue;
        x.element('ram:IncludedNote', () => {
          x.text('ram:Content', note.text);
          x.text('ram:SubjectCode', note.subject);
        });
      }
    });

    x.element('rsm:SupplyChainTradeTransaction', () => {
      data.lines.forEach((line, i) => {
        x.element('ram:IncludedSupplyChainTradeLineItem', () => {
          x.element('ram:AssociatedDocumentLineDocument', () =>
            x.text('ram:LineID', String(i + 1)),
          );
          x.element('ram:SpecifiedTradeProduct', () =>
            x.text('ram:Name', line.name === '' ? 'Untitled' : line.name),
          );
          x.element('ram:SpecifiedLineTradeAgreement', () =>
            x.element('ram:NetPriceProductTradePrice', () =>
              x.text('ram:ChargeAmount', typedNumberText(line.unitPrice, 0)),
            ),
          );
          x.element('ram:SpecifiedLineTradeDelivery', () =>
            // C62: "one", the unit of things counted.
            x.text('ram:BilledQuantity', String(line.quantity), { unitCode: 'C62' }),
          );
          x.element('ram:SpecifiedLineTradeSettlement', () => {
            x.element('ram:ApplicableTradeTax', () => {
              x.text('ram:TypeCode', 'VAT');
              x.text('ram:CategoryCode', categoryOf(line));
              x.text(
                'ram:RateApplicablePercent',
                categoryOf(line) === 'S' ? percentText(data.taxRate) : '0',
              );
            });
            // The line discount, as the page prints it: the gross less this is the line amount.
            if (line.figures.discount !== 0) {
              const allowance = line.figures.discount > 0;
              x.element('ram:SpecifiedTradeAllowanceCharge', () => {
                x.element('ram:ChargeIndicator', () =>
                  x.text('udt:Indicator', allowance ? 'false' : 'true'),
                );
                const amount = line.figures.discount;
                x.text('ram:ActualAmount', money(allowance ? amount : negateMinor(amount)));
                x.text('ram:Reason', allowance ? 'Discount' : 'Surcharge');
              });
            }
            x.element('ram:SpecifiedTradeSettlementLineMonetarySummation', () =>
              x.text('ram:LineTotalAmount', money(line.figures.amount)),
            );
          });
        });
      });

      x.element('ram:ApplicableHeaderTradeAgreement', () => {
        party(x, 'ram:SellerTradeParty', data.seller, data.seller.taxNumber);
        party(x, 'ram:BuyerTradeParty', data.buyer, '');
      });
      x.element('ram:ApplicableHeaderTradeDelivery', () => {});

      x.element('ram:ApplicableHeaderTradeSettlement', () => {
        x.text('ram:PaymentReference', data.number);
        x.text('ram:InvoiceCurrencyCode', data.currency);
        if (data.seller.iban !== '') {
          x.element('ram:SpecifiedTradeSettlementPaymentMeans', () => {
            // 58: SEPA credit transfer.
            x.text('ram:TypeCode', '58');
            x.element('ram:PayeePartyCreditorFinancialAccount', () =>
              x.text('ram:IBANID', data.seller.iban.replace(/\s+/g, '')),
            );
            if (data.seller.bic !== '') {
              x.element('ram:PayeeSpecifiedCreditorFinancialInstitution', () =>
                x.text('ram:BICID', data.seller.bic.replace(/\s+/g, '')),
              );
            }
          });
        }
        for (const group of vatBreakdown(data, categoryOf)) {
          x.element('ram:ApplicableTradeTax', () => {
            x.text('ram:CalculatedAmount', money(group.tax));
            x.text('ram:TypeCode', 'VAT');
            if (group.category === 'E') x.text('ram:ExemptionReason', data.exemptionReason);
            x.text('ram:BasisAmount', money(group.basis));
            x.text('ram:CategoryCode', group.category);
            x.text('ram:RateApplicablePercent', group.rate);
          });
        }
        if (data.paymentTerms !== '' || data.dueDate !== null) {
          x.element('ram:SpecifiedTradePaymentTerms', () => {
            x.text('ram:Description', data.paymentTerms);
            if (data.dueDate !== null) {
              const due = data.dueDate;
              x.element('ram:DueDateDateTime', () =>
                x.text('udt:DateTimeString', dayText(due), { format: '102' }),
              );
            }
          });
        }
        x.element('ram:SpecifiedTradeSettlementHeaderMonetarySummation', () => {
          x.text('ram:LineTotalAmount', money(figures.subtotal));
          x.text('ram:TaxBasisTotalAmount', money(figures.subtotal));
          x.text('ram:TaxTotalAmount', money(figures.tax), { currencyID: data.currency });
          x.text('ram:GrandTotalAmount', money(figures.total));
          if (data.prepaid !== 0) x.text('ram:TotalPrepaidAmount', money(data.prepaid));
          x.text('ram:DuePayableAmount', money(subtractMinor(figures.total, data.prepaid)));
        });
        for (const preceding of data.precedingInvoices) {
          x.element('ram:InvoiceReferencedDocument', () => {
            x.text('ram:IssuerAssignedID', preceding.number);
            x.element('ram:FormattedIssueDateTime', () =>
              x.text('qdt:DateTimeString', dayText(preceding.issueDate), { format: '102' }),
            );
          });
        }
      });
    });
  });
  return x.toString();
}

function party(x: XmlWriter, element: string, p: EInvoiceParty, taxNumber: string): void {
  x.element(element, () => {
    x.text('ram:Name', p.name);
    if (p.legalId !== '') {
      x.element('ram:SpecifiedLegalOrganization', () =>
        x.text('ram:ID', p.legalId, p.legalIdScheme === '' ? {} : { schemeID: p.legalIdScheme }),
      );
    }
    x.element('ram:PostalTradeAddress', () => {
      x.text('ram:PostcodeCode', p.postcode);
      const [first = '', second = '', ...rest] = p.street
        .split(/\r?\n/)
        .map((line) => line.trim())
        .filter((line) => line !== '');
      x.text('ram:LineOne', first);
      x.text('ram:LineTwo', second);
      x.text('ram:LineThree', rest.join(', '));
      x.text('ram:CityName', p.city);
      x.text('ram:CountryID', p.country);
    });
    if (p.endpoint !== null) {
      const endpoint = p.endpoint;
      x.element('ram:URIUniversalCommunication', () =>
        x.text('ram:URIID', endpoint.id, { schemeID: endpoint.scheme }),
      );
    }
    if (p.vatNumber !== '') {
      x.element('ram:SpecifiedTaxRegistration', () =>
        x.text('ram:ID', p.vatNumber.replace(/\s+/g, ''), { schemeID: 'VA' }),
      );
    } else if (taxNumber !== '') {
      x.element('ram:SpecifiedTaxRegistration', () =>
        x.text('ram:ID', taxNumber, { schemeID: 'FC' }),
      );
    }
  });
}

interface VatGroup {
  readonly category: 'S' | 'E';
  readonly rate: string;
  readonly basis: MinorUnits;
  readonly tax: MinorUnits;
}

/**
 * The VAT breakdown: the standard-rate lines (whose tax is the invoice's, charged once on their
 * sum) and the exempt ones. The groups' bases add up to the net total and their taxes to the tax.
 */
function vatBreakdown(
  data: EInvoiceData,
  categoryOf: (line: EInvoiceLine) => 'S' | 'E',
): VatGroup[] {
  const { figures } = data;
  const hasCategory = (category: 'S' | 'E') => data.lines.some((l) => categoryOf(l) === category);
  const groups: VatGroup[] = [];
  if (hasCategory('S')) {
    groups.push({
      category: 'S',
      rate: percentText(data.taxRate),
      basis: figures.taxableBase,
      tax: figures.tax,
    });
  }
  if (hasCategory('E') || data.lines.length === 0) {
    const basis = hasCategory('S')
      ? subtractMinor(figures.subtotal, figures.taxableBase)
      : figures.subtotal;
    groups.push({ category: 'E', rate: '0', basis, tax: 0 });
  }
  return groups;
}
