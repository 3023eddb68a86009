/*
 * Feeds the same invisible names to each form reader in the table and expects that form's own
 * message. The readers take different fields, so each is wrapped in a function of the name alone,
 * with the other fields filled in so that the name is what gets refused.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo, LocalDateTime } from '../../../src/data/models';
import { readClientEditorTexts } from '../../../src/screens/invoice/components/client_editor_logic';
import { readItemEditorTexts } from '../../../src/screens/invoice/components/item_editor_logic';
import {
  profileTextsOf,
  readProfileForm,
} from '../../../src/screens/settings/business_profile_logic';
import { readClientForm, readItemForm } from '../../../src/screens/settings/record_forms';

const at = LocalDateTime.of(2026, 1, 1);
const fresh = () => ({ id: 'new', createdAt: at });
const blankTexts = { email: '', phone: '', address: '' };

// Each name field of the app's forms, given only characters that draw nothing.
const forms: [string, (name: string) => unknown, string][] = [
  [
    'the client editor sheet',
    (name) => readClientEditorTexts({ name, ...blankTexts }, 'id', at),
    'Please enter a name',
  ],
  [
    'the clients screen',
    (name) => readClientForm({ name, ...blankTexts }, undefined, fresh),
    'Please enter a client name',
  ],
  [
    'the items screen',
    (name) => readItemForm({ name, price: '1' }, undefined, fresh),
    'Please enter an item name',
  ],
  [
    'the item editor sheet',
    (name) => readItemEditorTexts({ name, quantity: '1', price: '1', discount: '0' }),
    'Please enter an item name',
  ],
  [
    'the business profile',
    (name) => readProfileForm({ ...profileTextsOf(CompanyInfo.empty), name }, undefined, ''),
    'Business name is required',
  ],
];

describe('a name must show a character', () => {
  it.each(forms)('%s refuses zero-width and filler characters', (_form, read, message) => {
    // Trimming spaces is not enough here: U+3164 counts as a letter in Unicode though it draws
    // blank, and U+0301 is an accent with no letter to sit on.
    for (const name of ['\u200b\u200b', ' \u200d\ufeff ', '\u3164', '\u00a0\u0301']) {
      expect(read(name)).toMatchObject({ message });
    }
    // One visible character is enough, even beside an invisible one; a reader that accepts the
    // name returns no message.
    expect(read('\u200bAcme')).not.toHaveProperty('message');
  });
});
