import { Building, FileText, Hash, Receipt } from 'lucide-react';
import { companyIdHint, companyIdLabel } from '../../core/legal/company_id';
import { legalTextLimits } from '../../data/models/record_limits';
import { SwitchRow } from '../../widgets/switch_row';
import { TextField } from '../../widgets/text_field';
import type { ClientTextField, ClientTexts } from './client_texts';
import { CountryField } from './country_picker';

interface ClientLegalFieldsProps {
  texts: ClientTexts;
  onChange: (changes: Partial<ClientTexts>) => void;
  /** The look of the form the fields sit in: an editor sheet, or a record dialog. */
  variant: 'filled' | 'outlined';
}

/**
 * The client fields beyond name and contact, shared by the invoice form's client sheet and the
 * clients screen's dialog: the rest of the address, the legal identity and the business switch.
 */
export function ClientLegalFields({ texts, onChange, variant }: ClientLegalFieldsProps) {
  const country = texts.country ?? '';
  const text = (key: ClientTextField) => ({
    value: texts[key] ?? '',
    onValueChange: (value: string) => onChange({ [key]: value }),
  });
  const limits = legalTextLimits.client;
  return (
    <>
      <TextField
        variant={variant}
        label="Postcode"
        icon={Hash}
        autoComplete="off"
        maxLength={limits.postcode}
        {...text('postcode')}
      />
      <TextField
        variant={variant}
        label="City"
        icon={Building}
        autoComplete="off"
        maxLength={limits.city}
        {...text('city')}
      />
      <CountryField
        variant={variant}
        value={country}
        onChange={(code) => onChange({ country: code })}
      />
      <TextField
        variant={variant}
        label="VAT number"
        icon={Receipt}
        autoComplete="off"
        autoCapitalize="characters"
        maxLength={limits.vatNumber}
        {...text('vatNumber')}
      />
      <TextField
        variant={variant}
        label={companyIdLabel(country)}
        hint={companyIdHint(country)}
        icon={FileText}
        autoComplete="off"
        maxLength={limits.companyId}
        {...text('companyId')}
      />
      <SwitchRow
        label="Business client"
        description="Off for a private person: no business-to-business mentions"
        checked={texts.isBusiness ?? true}
        onChange={(isBusiness) => onChange({ isBusiness })}
      />
    </>
  );
}
