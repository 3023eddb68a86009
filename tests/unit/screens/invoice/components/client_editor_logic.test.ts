/*
 * Pins how the texts typed into the client editor become either a refusal object with a message or
 * a trimmed Client that carries the id and time the caller passes in.
 */
import { describe, expect, it } from 'vitest';
import { Client, LocalDateTime } from '../../../../../src/data/models';
import { readClientEditorTexts } from '../../../../../src/screens/invoice/components/client_editor_logic';

const at = LocalDateTime.of(2024, 3, 5, 9, 0);

describe('readClientEditorTexts', () => {
  it('refuses a name of spaces only', () => {
    expect(
      readClientEditorTexts({ name: '   ', email: 'a@b.c', phone: '', address: '' }, 'id', at),
    ).toEqual({
      message: 'Please enter a name',
    });
  });

  it('stores every field trimmed, blanks as empty texts', () => {
    const client = readClientEditorTexts(
      { name: '  Acme  ', email: ' ', phone: '', address: ' 1 Main St\n ' },
      'id-1',
      at,
    );
    expect(client).toBeInstanceOf(Client);
    // The match is exact, so it also pins the defaults of fields the editor does not supply, such
    // as the empty postcode and isBusiness as 1. A new key in toJson has to be added here.
    expect((client as Client).toJson()).toEqual({
      id: 'id-1',
      name: 'Acme',
      email: '',
      phone: '',
      address: '1 Main St',
      createdAt: '2024-03-05T09:00:00.000',
      postcode: '',
      city: '',
      country: '',
      vatNumber: '',
      companyId: '',
      isBusiness: 1,
    });
  });
});
