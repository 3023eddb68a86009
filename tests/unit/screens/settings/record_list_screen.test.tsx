/*
 * Drives the record list screen through clicks and checks its selection mode: picking rows,
 * deleting them together, a delete that fails, and leaving. Each test fills a database, loads the
 * provider from it and then renders, so the list has its rows from the start. The page heading
 * tells the mode: a count such as '2 Selected' while selecting, the plain list name otherwise.
 * After a delete the tests look at both the rows on screen and the database, as the two could
 * drift apart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Client } from '../../../../src/data/models';
import type { AppStores } from '../../../../src/providers/app_stores';
import { memoryStores, renderScreen } from '../../../support/unit/components/render_screen';
import { makeClient, makeSavedItem } from '../../../support/unit/records';

/**
 * Saves one client per name, then loads the provider, because the rows were written straight to
 * the database and not through the provider. The ids run c0, c1, c2, and the second argument of
 * makeClient runs 1, 2, 3.
 */
async function storesWithClients(names: readonly string[]): Promise<AppStores> {
  const stores = await memoryStores();
  for (const [i, name] of names.entries()) {
    await stores.database.saveClient(new Client({ ...makeClient(`c${i}`, i + 1), name }));
  }
  await stores.clientProvider.loadClients({ silent: true });
  return stores;
}

/**
 * A function, like rowNames below, so each call reads the page as it is after the latest step.
 */
const title = () => screen.getByRole('heading', { level: 1 });
/**
 * Gives the names in the order shown, which a search by text alone would not reveal.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Clients' }))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('.qm-record-title')?.textContent);

/** A long press, as the context-menu click a mouse gives for one. */
const longPress = (name: string) => fireEvent.contextMenu(screen.getByText(name));

describe('the record list in selection mode', () => {
  it('picks rows in order, selects all and none, and leaves the mode with its last row', async () => {
    const { user } = await renderScreen(
      { name: 'clients' },
      { stores: await storesWithClients(['Ann', 'Bob', 'Cy']) },
    );
    // The client saved last comes first, the reverse of the order given to storesWithClients.
    expect(rowNames()).toEqual(['Cy', 'Bob', 'Ann']);
    // The long press both enters the mode and picks the row pressed, hence a count of 1 and not 0.
    longPress('Bob');
    expect(title().textContent).toBe('1 Selected');
    // Edit buttons give way to select buttons in this mode; their return at the end of the test
    // shows that it was left.
    expect(screen.queryByRole('button', { name: 'Edit Ann' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Ann, not selected' }));
    expect(title().textContent).toBe('2 Selected');
    await user.click(screen.getByRole('button', { name: 'Select All' }));
    expect(title().textContent).toBe('3 Selected');
    // With everything selected, the same button clears the selection. That keeps the mode on with
    // 0 selected, while unpicking the last row by hand, as below, ends it.
    await user.click(screen.getByRole('button', { name: 'Select All' }));
    expect(title().textContent).toBe('0 Selected');
    await user.click(screen.getByRole('button', { name: 'Cy, not selected' }));
    await user.click(screen.getByRole('button', { name: 'Cy, selected' }));
    expect(title().textContent).toBe('Clients');
    expect(screen.getByRole('button', { name: 'Edit Ann' })).toBeTruthy();
  });

  it('deletes the selected rows, and only those, in one go after "Delete All"', async () => {
    const stores = await storesWithClients(['Ann', 'Bob', 'Cy']);
    const { user } = await renderScreen({ name: 'clients' }, { stores });
    longPress('Cy');
    await user.click(screen.getByRole('button', { name: 'Ann, not selected' }));
    await user.click(screen.getByRole('button', { name: 'Delete Selected' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete 2 Clients?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete All' }));
    // The delete runs asynchronously, so the heading has to change before the rows are read.
    await waitFor(() => expect(title().textContent).toBe('Clients'));
    expect(rowNames()).toEqual(['Bob']);
    expect((await stores.database.getClients()).map((c) => c.name)).toEqual(['Bob']);
  });

  it('keeps every row, the mode and its selection when the delete fails, and says so', async () => {
    const stores = await storesWithClients(['Ann', 'Bob', 'Cy']);
    const db = await stores.database.database;
    // SQLite runs this before a client row is deleted and aborts the statement for Ann alone.
    // Nothing stops the deletion of Cy, so finding all three clients afterwards shows that the
    // delete is all or nothing. A temporary trigger belongs to one connection, which is why it is
    // made through the store's own database.
    await db.execute(
      "CREATE TEMP TRIGGER refuse BEFORE DELETE ON clients WHEN old.name = 'Ann' " +
        "BEGIN SELECT RAISE(ABORT, 'disk gone'); END",
    );
    const { user } = await renderScreen({ name: 'clients' }, { stores });
    longPress('Cy');
    await user.click(screen.getByRole('button', { name: 'Ann, not selected' }));
    await user.click(screen.getByRole('button', { name: 'Delete Selected' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete 2 Clients?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete All' }));
    expect(await screen.findByText('Could not delete the clients. Please try again.')).toBeTruthy();
    // Mode and picks stay, so the user can try again without selecting anew.
    expect(title().textContent).toBe('2 Selected');
    expect(screen.getByRole('button', { name: 'Cy, selected' })).toBeTruthy();
    expect(rowNames()).toEqual(['Cy', 'Bob', 'Ann']);
    expect(await stores.database.getClients()).toHaveLength(3);
  });

  it('leaves the mode with the "x", and a cancelled "Delete All" keeps the selection', async () => {
    // Uses items instead of clients, which checks the same mode on the other list, with its own
    // title and dialog texts.
    const stores = await memoryStores();
    await stores.database.saveSavedItem(makeSavedItem('i1', 1, 'Pen'));
    await stores.savedItemProvider.loadItems({ silent: true });
    const { user } = await renderScreen({ name: 'items' }, { stores });
    longPress('Pen');
    await user.click(screen.getByRole('button', { name: 'Delete Selected' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete 1 Items?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to close; the heading is read once it is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(title().textContent).toBe('1 Selected');
    await user.click(screen.getByRole('button', { name: 'Leave selection' }));
    expect(title().textContent).toBe('Saved Items');
    expect(await stores.database.getSavedItems()).toHaveLength(1);
  });
});
